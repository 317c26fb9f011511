/*
 * Clicks each button of the welcome page in a small route table and checks both the path reached
 * and the kind of navigation that led there.
 */
import { expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation, useNavigationType } from 'react-router';
import { renderWithApp } from '../../../../test/render';
import { WelcomeScreen } from './welcome_screen';

/**
 * Prints path and navigation type as one text, so a plain push to the right path would fail too.
 */
function Arrived() {
  return <div>{`${useLocation().pathname} by ${useNavigationType()}`}</div>;
}

it.each([
  ['شروع کنیم', '/register'],
  ['قبلاً ثبت‌نام کردم', '/login'],
])('"%s" replaces the location with %s', async (name, path) => {
  renderWithApp(<WelcomeScreen />, { initialRoute: '/', routes: { '/register': <Arrived />, '/login': <Arrived /> } });
  expect(screen.getByRole('heading', { name: 'تاورین' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name }));
  expect(screen.getByText(`${path} by REPLACE`)).toBeInTheDocument();
});

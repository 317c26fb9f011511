import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DALU_MOODS } from './dalu_scene';
import { DaluAvatar, DaluWidget, daluImageUrl } from './dalu_widget';

/** Each drawn element's tag and attributes, clip references by the index of their clip. */
function shapesOf(svg: Element): string[] {
  const clips = [...svg.querySelectorAll('clipPath')].map((c) => c.id);
  const drawnTags = new Set(['path', 'circle', 'ellipse', 'text']);
  return [...svg.querySelectorAll('*')].filter((el) => drawnTags.has(el.localName)).map((el) => {
    const attrs = [...el.attributes]
      .map((a) => (a.name === 'clip-path' ? `clip-path=${clips.indexOf(a.value.slice(5, -1))}` : `${a.name}=${a.value}`))
      .sort();
    return `${el.localName}[${attrs.join(' ')}]${el.textContent ?? ''}`;
  });
}

describe('Dalu as one image', () => {
  it.each(DALU_MOODS)('is the same picture as the drawn widget (%s)', (mood) => {
    const drawn = render(<DaluWidget mood={mood} size={40} />).container.querySelector('svg')!;
    const url = daluImageUrl(mood);
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    const image = new DOMParser().parseFromString(decodeURIComponent(url.slice(url.indexOf(',') + 1)), 'image/svg+xml').documentElement;
    expect(image.querySelector('parsererror')).toBeNull();
    expect(image.getAttribute('viewBox')).toBe(drawn.getAttribute('viewBox'));
    expect(shapesOf(image)).toEqual(shapesOf(drawn));
  });

  it('is one image element with its name, built once per mood', () => {
    const { container } = render(<DaluAvatar mood="caring" size={40} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('دالو');
    expect([img.width, img.getAttribute('src')]).toEqual([40, daluImageUrl('caring')]);
    expect(daluImageUrl('caring')).toBe(daluImageUrl('caring'));
  });
});

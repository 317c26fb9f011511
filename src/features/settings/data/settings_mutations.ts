// The settings' writes to the server: the password change (it changes nothing any query shows).
import { useMutation } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { passwordForm } from '../../../core/utils/password_rules';

/**
 * Changes her password; the server checks the current one. Both go with Latin digits, whichever
 * digits the keyboard typed.
 */
export function useChangePasswordMutation() {
  return useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) =>
      ApiClient.instance.changePassword(passwordForm(current), passwordForm(next)),
  });
}

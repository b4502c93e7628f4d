/*
 * Renders a placeholder page titled "Sign in", passing it the optional incoming token.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type LoginScreenProps = { incomingToken?: string };

export function LoginScreen({ incomingToken }: LoginScreenProps) {
  return <PlaceholderPage title="Sign in" args={{ incomingToken }} />;
}

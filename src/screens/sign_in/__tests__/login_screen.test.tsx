/*
 * Drives the sign-in page through both of its steps, asking for an emailed link and verifying a
 * token, with a scripted server behind a real AuthController. Captcha, icons and navigation are
 * mocked, and storage is in memory. Each test calls setup for its own server and controller, then
 * open, which mounts the page and waits for its first requests. Results are read from the screen,
 * the controller and the requests the server logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthStorage } from '@/services/auth_storage';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { AuthController } from '@/state/auth_controller';
import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { deferred, jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedReply } from '@/test_support/scripted_marketplace';
import { configure } from '@/test_support/test_env';

import { LoginScreen } from '../login_screen';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});
jest.mock('expo-router', () => ({ useNavigation: () => ({ canGoBack: () => false }) }));
jest.mock('@/app_navigation', () => ({
  appRouter: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));
// Gives a captcha token at once. Its tail is random, so tests can check the prefix only.
jest.mock('@/services/cap_solver', () => ({
  CapSolver: class {
    async solve(): Promise<string> {
      return `cap_${Math.random().toString(36).slice(2)}`;
    }
  },
}));

const { appRouter } = jest.requireMock<{ appRouter: { go: jest.Mock } }>('@/app_navigation');

/**
 * Read once, as the base from which the session token's expiry is counted.
 */
const NOW = Date.now();

/** Lets the page's first frame pass and its requests answer. */
const settle = () =>
  act(async () => {
    // A zero timer fires after the pending promise callbacks, so replies already on their way are
    // handled first. The second round covers work the first one started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const SESSION = {
  accessToken: jwtExpiringIn(3600, NOW),
  refreshToken: 'rt',
  customer: { id: 'c1', email: 'ann@example.com', name: 'Ann' },
};

/**
 * Only "good-token" verifies; any other token gets a 400. A test can replace a route afterwards
 * through server.on.
 */
function setup() {
  const server = scriptedMarketplace({
    'POST /auth/request-link': () => ({
      body: { data: { message: 'We sent a link to ann@example.com.' } },
    }),
    'POST /auth/verify': (req) =>
      (req.body as { token?: string }).token === 'good-token'
        ? { body: { data: SESSION } }
        : {
            status: 400,
            body: { message: 'This sign-in link is not valid.', code: 'LINK_INVALID' },
          },
  });
  // Made once per setup, outside openStorage, so opening the storage again would get the same two
  // stores.
  const stores = { preferences: memoryPreferenceStore(), protectedStore: memoryProtectedStore() };
  const auth = new AuthController({
    api: server.api(),
    openStorage: () => AuthStorage.create(stores),
  });
  const services = appServicesWith(auth);
  // Can be called more than once in a test: each page it mounts shares the same controller, and
  // with it the session and the error.
  const open = async (incomingToken?: string) => {
    const view = render(
      <AppStateWrapper services={services}>
        <LoginScreen incomingToken={incomingToken} />
      </AppStateWrapper>,
    );
    await settle();
    return view;
  };
  return { server, auth, open };
}

/**
 * The async act lets promise callbacks set off by the press run before the test goes on.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const solveCaptcha = () => tap('Verify CAPTCHA');
/**
 * Gives undefined when the button reports no state, which passes neither the check for true nor
 * the one for false.
 */
const sendButtonDisabled = () =>
  screen.getByRole('button', { name: 'Email me a sign-in link' }).props.accessibilityState
    ?.disabled;

beforeEach(async () => {
  appRouter.go.mockClear();
  await configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5999' });
});

describe('LoginScreen', () => {
  it('shows the sign-in form, its button waiting for the captcha', async () => {
    const { open } = setup();
    await open();
    expect(screen.getByText('Sign in to Veska Restaurant')).toBeTruthy();
    expect(
      screen.getByText(
        'We’ll email a sign-in button that opens this app. You can also paste the token from the email.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByText('Verify you’re human before we email a sign-in link.')).toBeTruthy();
    expect(sendButtonDisabled()).toBe(true);
    // No link was requested and no token came with the route, so the paste section isn't offered
    // yet.
    expect(screen.queryByText('Got a code instead?')).toBeNull();
  });

  it('refuses an address without "@" before anything is sent', async () => {
    const { open, server } = setup();
    await open();
    // With the captcha solved the button works, so the address check alone is what stops the
    // request.
    await solveCaptcha();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann.example.com');
    await tap('Email me a sign-in link');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(server.sent).toEqual([]);
  });

  it('requests a link with the captcha token, then asks for a new captcha', async () => {
    const { open, server } = setup();
    await open();
    await solveCaptcha();
    expect(screen.getByText('CAPTCHA verified')).toBeTruthy();
    expect(sendButtonDisabled()).toBe(false);
    // The surrounding spaces must be gone from the email that is sent.
    fireEvent.changeText(screen.getByLabelText('Email'), '  ann@example.com ');
    await tap('Email me a sign-in link');
    const body = server.sent[0]?.body as Record<string, string>;
    expect(body.email).toBe('ann@example.com');
    expect(body.captchaToken).toMatch(/^cap_/);
    expect(
      screen.getByText(
        'We sent a link to ann@example.com. Open the Sign in button in that email (it opens this app), or paste the token below.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Got a code instead?')).toBeTruthy();
    // One captcha covers one request: after sending, the page asks for a new one and the button is
    // disabled again.
    expect(screen.getByText('Verify CAPTCHA')).toBeTruthy();
    expect(sendButtonDisabled()).toBe(true);
  });

  it('shows a refused request in the info box and as the session error', async () => {
    const { open, server } = setup();
    server.on('POST /auth/request-link', () => ({
      status: 400,
      body: { message: 'Captcha verification failed.' },
    }));
    await open();
    await solveCaptcha();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    await tap('Email me a sign-in link');
    // Once in the info box and once as the controller's error under the form.
    expect(screen.getAllByText('Captcha verification failed.')).toHaveLength(2);
    // A refused request uses up the captcha just like an accepted one.
    expect(screen.getByText('Verify CAPTCHA')).toBeTruthy();
  });

  it('verifies an opened sign-in link without a tap and replaces the stack with the account', async () => {
    const { open, server, auth } = setup();
    const view = await open('good-token');
    expect(server.sent.map((r) => r.path)).toEqual(['/auth/verify']);
    expect(auth.isSignedIn).toBe(true);
    expect(appRouter.go).toHaveBeenCalledWith('/account');
    // Same token and controller under a new services object: the redraw must not verify the token
    // a second time.
    view.rerender(
      <AppStateWrapper services={appServicesWith(auth)}>
        <LoginScreen incomingToken="good-token" />
      </AppStateWrapper>,
    );
    await settle();
    expect(server.count('POST /auth/verify')).toBe(1);
  });

  it('takes the token out of a whole link handed over by the route', async () => {
    const { open, server } = setup();
    // The page has to pick the token parameter out of the link, since the server accepts the bare
    // value only.
    await open('veska://login/verify?token=good-token');
    expect(server.sent[0]?.body).toEqual({ token: 'good-token' });
  });

  it('waits for input when the incoming value holds no usable token', async () => {
    const { open, server } = setup();
    // Neither a bare token nor a link with a token parameter, so the page stays on the plain form.
    await open('https://example.test/some/path');
    expect(screen.queryByText('Got a code instead?')).toBeNull();
    expect(server.sent).toEqual([]);
  });

  it('refuses a token with a slash when it is extracted again before verifying', async () => {
    const { open, server } = setup();
    // %2F decodes to a slash, so the first extraction yields "a/b". Extracting from that again
    // finds no token, and the page asks for one instead of sending it.
    await open('veska://login/verify?token=a%2Fb');
    expect(screen.getByText('Paste the sign-in token from your email.')).toBeTruthy();
    expect(server.sent).toEqual([]);
  });

  it('verifies a whole pasted link and keeps the paste section after a refusal', async () => {
    const { open, server } = setup();
    // The refused token is the first request and brings up the paste section, whose field is
    // needed next.
    await open('bad-token');
    expect(screen.getAllByText('This sign-in link is not valid.')).toHaveLength(2);
    expect(screen.getByText('Got a code instead?')).toBeTruthy();
    // The token must end at the ampersand: "good-token", without the parameter that follows.
    fireEvent.changeText(
      screen.getByLabelText('Sign-in token'),
      'https://veska.test/verify?token=good-token&utm=mail',
    );
    await tap('Verify & continue');
    expect(server.sent[1]?.body).toEqual({ token: 'good-token' });
    expect(appRouter.go).toHaveBeenCalledWith('/account');
  });

  it('asks for a token when the pasted text holds none', async () => {
    const { open, server } = setup();
    await open('bad-token');
    fireEvent.changeText(screen.getByLabelText('Sign-in token'), 'https://veska.test/nothing');
    await tap('Verify & continue');
    expect(screen.getByText('Paste the sign-in token from your email.')).toBeTruthy();
    // The one request is the refused token from opening the page; the pasted text added none.
    expect(server.count('POST /auth/verify')).toBe(1);
  });

  it('verifies one token at a time, whether Enter or the button asks again', async () => {
    const { open, server, auth } = setup();
    // Holds the first verification open, so the page is still busy when the other two attempts
    // come.
    const reply = deferred<ScriptedReply>();
    // The count already includes the request being answered, so the first gets the held reply. A
    // second one would be refused and leave an error behind.
    server.on('POST /auth/verify', (req) =>
      server.count('POST /auth/verify') === 1
        ? reply.promise
        : { status: 400, body: { message: 'This sign-in link was already used.' } },
    );
    await open('good-token');
    const field = screen.getByLabelText('Sign-in token');
    // Enter and the button both ask while the first verification is unanswered; neither may send a
    // request.
    await act(async () => {
      fireEvent(field, 'submitEditing');
      fireEvent.press(screen.getByRole('button', { name: 'Verify & continue' }));
    });
    reply.resolve({ body: { data: SESSION } });
    await settle();
    expect(server.count('POST /auth/verify')).toBe(1);
    expect(auth.isSignedIn).toBe(true);
    // Any extra verification would have been refused, so a clear error backs up the count above.
    expect(auth.error).toBeUndefined();
    expect(screen.queryByText('This sign-in link was already used.')).toBeNull();
  });

  it('keeps an earlier error under the form when the page is opened again', async () => {
    const { open } = setup();
    const first = await open('bad-token');
    // The error lives in the controller, not in the page, so it outlasts this unmount. The next
    // page opens without a token and sends nothing that could replace it.
    first.unmount();
    await open();
    // getByText accepts exactly one match: the info box, which repeated the message before, went
    // away with the first page.
    expect(screen.getByText('This sign-in link is not valid.')).toBeTruthy();
  });
});

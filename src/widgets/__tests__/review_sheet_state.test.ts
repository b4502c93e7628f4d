import { scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedReply } from '@/test_support/scripted_marketplace';

import { ReviewSheetState } from '../review_sheet_state';

const REVIEW = {
  id: 'rv-1',
  experienceType: 'order',
  status: 'pending',
  canSubmit: true,
  dimensionKeys: ['food_quality', 'packaging'],
  dimensions: { food_quality: 0, unlisted_key: 3 },
};

function setup(review: Record<string, unknown> = REVIEW, submit?: () => ScriptedReply) {
  const server = scriptedMarketplace({
    'GET /me/reviews/rv-1': () => ({ body: { review } }),
    'POST /me/reviews/rv-1/submit':
      submit ?? (() => ({ body: { review: { status: 'submitted' } } })),
  });
  let token: string | undefined = 'tok';
  const submitted = jest.fn();
  const state = new ReviewSheetState(
    { ensureAccessToken: () => Promise.resolve(token) },
    'rv-1',
    submitted,
    server.api(),
  );
  return {
    server,
    state,
    submitted,
    signOut: () => {
      token = undefined;
    },
  };
}

const submits = (server: ReturnType<typeof scriptedMarketplace>) =>
  server.sent.filter((r) => r.method === 'POST').map((r) => r.body);

describe('ReviewSheetState', () => {
  it('chooses its content from the loaded review', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [REVIEW, 'form'],
      [{ ...REVIEW, status: 'Submitted' }, 'thanks'],
      [{ ...REVIEW, canSubmit: false }, 'unavailable'],
    ];
    for (const [review, content] of cases) {
      const { state } = setup(review);
      await state.load();
      expect(state.content).toBe(content);
    }
  });

  it('prefills the stars, scores and the trimmed comment', async () => {
    const { state } = setup({ ...REVIEW, overallRating: 4, comment: '  Nice  ' });
    await state.load();
    expect([state.overallRating, state.comment]).toEqual([4, 'Nice']);
    expect([...state.dimensionRatings]).toEqual([
      ['food_quality', 0],
      ['unlisted_key', 3],
    ]);
  });

  it.each<[string, (s: ReviewSheetState) => void, Record<string, unknown>]>([
    [
      'rating alone',
      (s) => s.setComment('   '),
      { overallRating: 5, dimensions: { unlisted_key: 3 } },
    ],
    [
      'scored dimensions and a trimmed comment',
      (s) => {
        s.setDimensionRating('packaging', 4);
        s.setComment('  Warm and quick  ');
      },
      {
        overallRating: 5,
        dimensions: { unlisted_key: 3, packaging: 4 },
        comment: 'Warm and quick',
      },
    ],
  ])('sends the %s', async (_name, act, body) => {
    const { server, state, submitted } = setup();
    await state.load();
    state.setOverallRating(5);
    act(state);
    expect(await state.submit()).toBe(true);
    expect(submits(server)).toEqual([body]);
    expect(JSON.stringify(submits(server)[0])).toBe(JSON.stringify(body));
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it.each<[unknown, unknown, number, Record<string, unknown>[]]>([
    [7, 9, 5, [{ overallRating: 5, dimensions: { food_quality: 5 } }]],
    [-2, -1, 0, []],
    ['4', 2, 4, [{ overallRating: 4, dimensions: { food_quality: 2 } }]],
  ])(
    'brings a loaded rating of %p (score %p) to the stars it can show',
    async (overall, score, shown, sent) => {
      const { server, state } = setup({
        ...REVIEW,
        overallRating: overall,
        dimensions: { food_quality: score },
      });
      await state.load();
      expect(state.overallRating).toBe(shown);
      await state.submit();
      expect(submits(server)).toEqual(sent);
    },
  );

  it('omits dimensions that were never scored', async () => {
    const { server, state } = setup({ ...REVIEW, dimensions: {} });
    await state.load();
    state.setOverallRating(2);
    await state.submit();
    expect(submits(server)).toEqual([{ overallRating: 2 }]);
  });

  it('sends nothing without an overall rating', async () => {
    const { server, state, submitted } = setup();
    await state.load();
    expect(state.canSubmit).toBe(false);
    await state.submit();
    expect(submits(server)).toEqual([]);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('lets one press through at a time', async () => {
    const { server, state } = setup();
    await state.load();
    state.setOverallRating(3);
    const both = await Promise.all([state.submit(), state.submit()]);
    expect(both).toEqual([true, false]);
    expect(submits(server)).toHaveLength(1);
  });

  it('keeps the form after a failed submit and sends again on the next press', async () => {
    let fail = true;
    const { server, state, submitted } = setup(REVIEW, () =>
      fail ? { status: 409, body: { message: 'Already reviewed.' } } : { body: {} },
    );
    await state.load();
    state.setOverallRating(4);
    await state.submit();
    expect([state.submitError, state.submitting, state.overallRating]).toEqual([
      'Already reviewed.',
      false,
      4,
    ]);
    fail = false;
    await state.submit();
    expect(submits(server)).toHaveLength(2);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('asks to sign in again without a token, on load and on submit', async () => {
    const { server, state, signOut } = setup();
    await state.load();
    state.setOverallRating(4);
    signOut();
    await state.submit();
    expect(state.submitError).toBe('Please sign in again.');
    await state.load();
    expect([state.content, state.loadError]).toEqual(['loadError', 'Please sign in again.']);
    expect(submits(server)).toEqual([]);
  });

  it('says the review could not load when the reply is no review', async () => {
    const { server, state } = setup();
    server.on('GET /me/reviews/rv-1', () => 'network');
    await state.load();
    expect(state.content).toBe('loadError');
    expect(typeof state.loadError).toBe('string');
  });

  it('applies nothing once the sheet is gone', async () => {
    const { state } = setup();
    const loading = state.load();
    state.dispose();
    await loading;
    expect([state.loading, state.review]).toEqual([true, undefined]);
  });
});

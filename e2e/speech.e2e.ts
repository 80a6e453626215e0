import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { contents } from '../src/models/onboard_model';
import { quizQuestions } from '../src/models/quizQuestions';
import { spokenHint } from '../src/models/spokenTexts';
import { stories } from '../src/models/stories';
import { lettersAtBlanks, wordRecords } from '../src/models/wordsGame';
import { openMenu, transitionsDone } from './app';
import { DEVICE_VOICES, installSpeechStandIn, listenToEnd, readAloud, speakingNow, spokenTexts } from './speech';
import type { StandInVoice } from './speech';
import { centreOf, touchDrag } from './touch';

// Pages and dialogs change at once, so what is on show is what is read.
test.use({ reducedMotion: 'reduce' });

const INSTRUCTION = 'Drag the items to their corresponding colors!';
/**
 * The trailing space belongs to the text on screen and is cut off with the prefix; the spoken
 * version of this line has no space at the end.
 */
const HINT_PREFIX = 'Fill in the blanks: ';
const story = stories[0];

/**
 * Without `exact`, names match as case-insensitive substrings, so the letter button "A" would also
 * find "Back".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openOnboardingPage(page: Page, index: number): Promise<void> {
  await page.goto('/');
  for (let i = 0; i < index; i++) await button(page, 'Next').tap();
  // A ratio of 1 asks for the title to be wholly in view, so a page that is only partly scrolled
  // in does not count as open. Index 2, for example, takes two taps on Next, and index 0 none.
  await expect(page.getByText(contents[index].title, { exact: true })).toBeInViewport({ ratio: 1 });
}

async function openFromMenu(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await button(page, name).tap();
  await transitionsDone(page);
}

async function openStory(page: Page): Promise<void> {
  await openFromMenu(page, 'Stories');
  await button(page, story.title).tap();
  await expect(button(page, 'Next')).toBeVisible();
}

async function hintOnScreen(page: Page): Promise<string> {
  // The prefix is 20 characters long, so "Fill in the blanks: ca_" gives "ca_".
  return ((await page.getByText(HINT_PREFIX).textContent()) ?? '').slice(HINT_PREFIX.length);
}

/** Fills the blanks with the letters of a word that fits the hint and the offered letters, and submits. */
async function answerWith(page: Page, letters: readonly string[]): Promise<string | null> {
  // The buttons carry capitals while the word records are matched in lower case, hence the
  // conversion. Letters are tapped in the order given, one per blank, and the dialog's heading
  // tells the caller whether the guess was right.
  for (const letter of letters) await button(page, letter.toUpperCase()).tap();
  await button(page, 'Submit').tap();
  return page.getByRole('dialog').getByRole('heading').textContent();
}

/** The words that fit the round on screen: its hint, and letters among those offered. */
async function wordsThatFit(page: Page) {
  const hint = await hintOnScreen(page);
  const offered = (await page.locator('.words-letters button').allTextContents()).map((text) => text.toLowerCase());
  return {
    hint,
    offered,
    fits: wordRecords.filter((record) => record.hint === hint && lettersAtBlanks(record).every((letter) => offered.includes(letter))),
  };
}

async function dragAllFruit(page: Page): Promise<void> {
  for (const [fruit, box] of [
    ['apple', 'RED'],
    ['banana', 'YELLOW'],
    ['orange', 'ORANGE'],
  ]) {
    // Both centres are measured just before each drag, so a layout that shifts after an earlier
    // drop does no harm.
    const from = await centreOf(page.getByRole('img', { name: fruit, exact: true }));
    await touchDrag(page, from, await centreOf(page.getByText(box, { exact: true })));
  }
  await expect(page.getByText('You Won!', { exact: true })).toBeVisible();
}

/** Every screen's speaker button: what it reads, in order. */
const READINGS: { screen: string; open: (page: Page) => Promise<void>; read: (page: Page) => Promise<string[]> | string[] }[] = [
  ...contents.map(({ title, description }, index) => ({
    screen: `onboarding page ${index + 1}`,
    open: (page: Page) => openOnboardingPage(page, index),
    read: () => [title, description],
  })),
  {
    screen: 'quiz, first question',
    open: (page) => openFromMenu(page, 'Quiz'),
    read: () => [quizQuestions[0].question, ...quizQuestions[0].options],
  },
  {
    screen: 'quiz, second question',
    open: async (page) => {
      await openFromMenu(page, 'Quiz');
      await button(page, quizQuestions[0].answer).tap();
    },
    read: () => [quizQuestions[1].question, ...quizQuestions[1].options],
  },
  {
    screen: 'words game',
    open: (page) => openFromMenu(page, 'Words game'),
    // The hint differs by round, so the expected text can only be built once the screen is open.
    // `spokenHint` gives the form in which the hint is said.
    read: async (page) => ['Fill in the blanks:', spokenHint(await hintOnScreen(page)), 'Select the correct letters:'],
  },
  {
    screen: 'story list',
    open: (page) => openFromMenu(page, 'Stories'),
    read: () => ['The Brave Knight', 'The Lost Treasure', 'Magic in the Forest', 'The Curious Cat'],
  },
  {
    screen: 'story reader, first page',
    open: openStory,
    // The reader cuts a story at 500 characters. The title is read with the first page only; the
    // second page starts straight at character 500.
    read: () => [story.title, story.content.slice(0, 500)],
  },
  {
    screen: 'story reader, second page',
    open: async (page) => {
      await openStory(page);
      await button(page, 'Next').tap();
    },
    read: () => [story.content.slice(500)],
  },
  {
    screen: 'color game',
    open: (page) => openFromMenu(page, 'Color game'),
    read: () => [INSTRUCTION],
  },
];

for (const { screen, open, read } of READINGS) {
  test(`Read aloud on the ${screen} reads its texts in order, with the device's US English voice`, async ({ page }) => {
    await installSpeechStandIn(page);
    await open(page);
    // The expected texts are taken before the tap, while the opened screen is unchanged. The empty
    // record checked next shows that opening the screen said nothing by itself.
    const expected = await read(page);
    expect(await spokenTexts(page)).toEqual([]);
    await readAloud(page).tap();
    await expect(readAloud(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await listenToEnd(page)).toEqual(expected);
    await expect(readAloud(page)).toHaveAttribute('aria-pressed', 'false');
    // The default device list puts a network US voice and a local British one ahead of the local
    // US voice, so taking the first or default voice fails here. The set also shows that every
    // text of the reading used the same voice.
    const voices = await page.evaluate(() => window.speechStandIn.spoken.map(({ voice, lang }) => `${voice} ${lang}`));
    expect(new Set(voices)).toEqual(new Set(['Local English en-US']));
  });
}

/** What appears and is read out unasked. */
const ANNOUNCEMENTS: { name: string; play: (page: Page) => Promise<void>; announced: string[] }[] = [
  {
    name: 'a wrong answer in the words game',
    play: async (page) => {
      await openFromMenu(page, 'Words game');
      const { hint, offered, fits } = await wordsThatFit(page);
      // A first letter that no fitting word has at its first blank, then any letters.
      const wrong = offered.find((letter) => fits.every((record) => lettersAtBlanks(record)[0] !== letter)) ?? '';
      const rest = offered.filter((letter) => letter !== wrong);
      // The wrong letter goes first so that it lands in the first blank, and the guess is cut to
      // the number of blanks. With the hint "ca_", where "cat" and "car" fit, "t" and "r" are
      // passed over and one other letter is submitted.
      expect(await answerWith(page, [wrong, ...rest].slice(0, [...hint].filter((char) => char === '_').length))).toBe('Incorrect');
    },
    announced: ['Incorrect', 'Try again.'],
  },
  {
    name: 'a right answer in the words game',
    play: async (page) => {
      await openFromMenu(page, 'Words game');
      // "cat" and "car" share a hint: when both fit, a wrong guess keeps the word for the other.
      const { fits } = await wordsThatFit(page);
      for (const record of fits) {
        if ((await answerWith(page, lettersAtBlanks(record))) === 'Correct!') return;
        await listenToEnd(page);
        await button(page, 'OK').tap();
        // Empties the record in place after a wrong guess; otherwise "Incorrect" and "Try again."
        // would precede the expected texts.
        await page.evaluate(() => window.speechStandIn.spoken.splice(0));
      }
      throw new Error('no fitting word was right');
    },
    announced: ['Correct!', 'You guessed the right letters.'],
  },
  {
    name: 'the end of the quiz',
    play: async (page) => {
      await openFromMenu(page, 'Quiz');
      for (const { answer } of quizQuestions) await button(page, answer).tap();
      // The screen shows the score with a slash, while the voice says "20 out of 20".
      await expect(page.getByText('Your Score: 20/20', { exact: true })).toBeVisible();
    },
    announced: ['Your Score: 20 out of 20'],
  },
  {
    name: 'the win of the color game',
    play: async (page) => {
      await openFromMenu(page, 'Color game');
      await dragAllFruit(page);
    },
    announced: ['You Won!'],
  },
];

for (const { name, play, announced } of ANNOUNCEMENTS) {
  test(`${name} is read out as it shows, without a tap`, async ({ page }) => {
    await installSpeechStandIn(page);
    await play(page);
    expect(await listenToEnd(page)).toEqual(announced);
  });
}

test('closing the words game result dialog stops its reading', async ({ page }) => {
  await installSpeechStandIn(page);
  await openFromMenu(page, 'Words game');
  // Which letters fill the blanks does not matter: the dialog's title is read afterwards and
  // serves as the expected text, whether the guess was right or wrong.
  while (await button(page, 'Submit').isDisabled()) await page.locator('.words-letters button:enabled').first().tap();
  await button(page, 'Submit').tap();
  const title = await page.getByRole('dialog').getByRole('heading').textContent();
  await expect.poll(() => speakingNow(page)).toBe(title);
  await button(page, 'OK').tap();
  await expect.poll(() => speakingNow(page)).toBeUndefined();
  // Lets anything still waiting be said. The dialog's second text would turn up here if closing
  // had only ended the first one.
  expect(await listenToEnd(page)).toEqual([title]);
});

/** Ways a reading stops before its end: each cuts it off during its first text, and nothing more is said. */
const STOPS: { name: string; open: (page: Page) => Promise<void>; first: string; act: (page: Page) => Promise<void> }[] = [
  {
    name: 'a second tap',
    open: (page) => openFromMenu(page, 'Quiz'),
    first: quizQuestions[0].question,
    act: (page) => readAloud(page).tap(),
  },
  {
    name: 'the back arrow',
    open: (page) => openFromMenu(page, 'Quiz'),
    first: quizQuestions[0].question,
    act: (page) => button(page, 'Back').tap(),
  },
  {
    name: 'an answer, which shows the next question',
    open: (page) => openFromMenu(page, 'Quiz'),
    first: quizQuestions[0].question,
    act: (page) => button(page, quizQuestions[0].answer).tap(),
  },
  {
    name: 'opening a story from the shelf',
    open: (page) => openFromMenu(page, 'Stories'),
    first: 'The Brave Knight',
    act: (page) => button(page, 'The Lost Treasure').tap(),
  },
  { name: 'turning the story page', open: openStory, first: story.title, act: (page) => button(page, 'Next').tap() },
  {
    name: 'system back from the story',
    open: openStory,
    first: story.title,
    // A block body drops what `goBack` resolves to, because `act` must return a `Promise<void>`.
    act: async (page) => {
      await page.goBack();
    },
  },
  {
    name: 'turning the onboarding page',
    open: (page) => openOnboardingPage(page, 0),
    first: contents[0].title,
    act: (page) => button(page, 'Next').tap(),
  },
];

for (const { name, open, first, act } of STOPS) {
  test(`${name} stops the reading`, async ({ page }) => {
    await installSpeechStandIn(page);
    await open(page);
    await readAloud(page).tap();
    // Waits for the first text to be under way, so that the act really interrupts a reading.
    await expect.poll(() => speakingNow(page)).toBe(first);
    await act(page);
    await expect.poll(() => speakingNow(page)).toBeUndefined();
    expect(await listenToEnd(page)).toEqual([first]);
  });
}

test('a tap while the score is read out reads the question instead: one utterance at a time', async ({ page }) => {
  await installSpeechStandIn(page);
  await openFromMenu(page, 'Quiz');
  for (const { answer } of quizQuestions) await button(page, answer).tap();
  await expect.poll(() => speakingNow(page)).toBe('Your Score: 20 out of 20');
  await readAloud(page).tap();
  const last = quizQuestions[quizQuestions.length - 1];
  // The score stays in the list although it is cut off, because a text is recorded when it starts.
  // The last question is still on show after the final answer, so that is what the button reads.
  expect(await listenToEnd(page)).toEqual(['Your Score: 20 out of 20', last.question, ...last.options]);
});

/**
 * Each list misses one condition for the button: the network voice is en-US but not local, and the
 * British one is local but not en-US.
 */
const NO_LOCAL_US_VOICE: Record<string, StandInVoice[]> = {
  'no voice at all': [],
  'only a voice on the network': DEVICE_VOICES.filter((voice) => !voice.localService),
  'only a local voice of another English': DEVICE_VOICES.filter((voice) => voice.lang !== 'en-US'),
};

for (const [name, voices] of Object.entries(NO_LOCAL_US_VOICE)) {
  test(`with ${name}, no screen shows a speaker button, and a local US English voice that loads late brings them`, async ({ page }) => {
    await installSpeechStandIn(page, voices);
    await openOnboardingPage(page, 0);
    const screens: [string, (page: Page) => Promise<void>][] = [
      ['onboarding', async () => undefined],
      ['words game', (page) => openFromMenu(page, 'Words game')],
      ['quiz', (page) => openFromMenu(page, 'Quiz')],
      ['story reader', openStory],
      ['color game', (page) => openFromMenu(page, 'Color game')],
    ];
    for (const [, open] of screens) {
      await open(page);
      // Proves the screen has rendered before the speaker button is counted as absent. `first` is
      // needed because a screen may show both Back and Next, and a locator with two matches is an
      // error.
      await expect(button(page, 'Back').or(button(page, 'Next')).first()).toBeVisible();
      await expect(readAloud(page)).toHaveCount(0);
    }
    // Must follow the last navigation, since each load starts again from the initial list. The
    // color game was opened last, so its instruction is the text expected below.
    await page.evaluate((voice) => window.speechStandIn.addVoice(voice), DEVICE_VOICES[2]);
    await expect(readAloud(page)).toBeVisible();
    await readAloud(page).tap();
    expect(await listenToEnd(page)).toEqual([INSTRUCTION]);
  });
}

test('headless Chromium lists no voice of its own: no speaker button shows', async ({ page }) => {
  await openFromMenu(page, 'Quiz');
  await expect(page.getByText(quizQuestions[0].question)).toBeVisible();
  await expect(readAloud(page)).toHaveCount(0);
});

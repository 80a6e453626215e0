import { cssColor } from '../models/argbColor';
import {
  canChooseLetter,
  coloredRoundFromText,
  countBlanks,
  drawLetterColor,
  drawWord,
  isAnswerCorrect,
  wordRecords,
} from '../models/wordsGame';
import type { ColoredWordRound, RandomSource } from '../models/wordsGame';
import { spokenHint } from '../models/spokenTexts';
import { useNavigator } from '../platform/navigation/navigator';
import type { Navigator } from '../platform/navigation/navigator';
import { drawnScreenState, screenHeightPart } from '../platform/drawnMenu';
import { useScaledScreen } from '../platform/screenSize';
import { ScreenSpeech } from '../platform/speech/screenSpeech';
import { StateObject, useStateObject } from '../platform/stateObject';
import { useAppServices } from '../platform/services';
import type { Speech } from '../platform/speech/speech';
import { AlertDialog } from '../widgets/alertDialog';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { RaisedButton } from '../widgets/raisedButton';
import { ScaledScreen } from '../widgets/scaledScreen';
import { SpeakerButton } from '../widgets/speakerButton';
import './words_game_page.css';

const HINT_LABEL = 'Fill in the blanks:';
const PROMPT = 'Select the correct letters:';

export class _WordsGamePageState extends StateObject {
  readonly words = wordRecords;
  currentWord = '';
  currentHint = '';
  letterOptions: string[] = [];
  selectedLetters: string[] = [];
  isCorrect = false;
  readonly _speech: ScreenSpeech;
  readonly #navigator: Navigator;
  readonly #random: RandomSource;
  /** The round to start with, where one was drawn already (by index.html's copy of this screen); else one is drawn. */
  readonly #first: ColoredWordRound | undefined;
  /** The letter buttons' colours and the state's version they were drawn for. */
  #colors: { version: number; colors: string[] } | undefined;

  constructor(navigator: Navigator, speech: () => Speech, random: RandomSource = Math.random, first?: ColoredWordRound) {
    super();
    this.#navigator = navigator;
    this._speech = new ScreenSpeech(speech);
    this.#random = random;
    this.#first = first;
  }

  override initState(): void {
    if (!this.#first) {
      this._generateNewWord();
      return;
    }
    this.currentWord = this.#first.round.word;
    this.currentHint = this.#first.round.hint;
    this.letterOptions = this.#first.round.letterOptions;
    this.#colors = { version: this.version(), colors: this.#first.colors.map(cssColor) };
  }

  protected override onDispose(): void {
    this._speech.stop();
  }

  /** The instruction, the word with its blanks, then what to do. */
  _readAloud(): void {
    this._speech.toggleReading([HINT_LABEL, spokenHint(this.currentHint), PROMPT]);
  }

  /** Starts a round with a new word; callers redraw. */
  _generateNewWord(): void {
    const round = drawWord(this.words, this.#random);
    this.currentWord = round.word;
    this.currentHint = round.hint;
    this.letterOptions = round.letterOptions;
    this.selectedLetters = [];
  }

  _countBlanks(text: string): number {
    return countBlanks(text);
  }

  get #record() {
    return { word: this.currentWord, hint: this.currentHint };
  }

  isLetterEnabled(letter: string): boolean {
    return canChooseLetter(letter, this.#record, this.selectedLetters);
  }

  get isSubmitEnabled(): boolean {
    return this.selectedLetters.length === this._countBlanks(this.currentHint);
  }

  /** The chosen letters fill the blanks left to right; once all are filled, taps change nothing. */
  _chooseLetter(letter: string): void {
    if (this.selectedLetters.length >= this._countBlanks(this.currentHint)) return;
    this.setState(() => {
      this.selectedLetters = [...this.selectedLetters, letter];
    });
  }

  /** The backgrounds of the letter buttons, drawn afresh after every change of the state (every tap that changes it). */
  letterColors(): string[] {
    if (this.#colors?.version !== this.version()) {
      this.#colors = { version: this.version(), colors: this.letterOptions.map(() => cssColor(drawLetterColor(this.#random))) };
    }
    return this.#colors.colors;
  }

  _checkAnswer(): void {
    const correct = isAnswerCorrect(this.#record, this.selectedLetters);
    this.setState(() => {
      this.isCorrect = correct;
    });
    if (correct) void this._showResultDialog('Correct!', 'You guessed the right letters.');
    else void this._showResultDialog('Incorrect', 'Try again.');
  }

  /**
   * OK starts the next round (a new word after a right answer); a dismissal
   * keeps everything. The dialog's texts are read while it is open.
   */
  async _showResultDialog(title: string, message: string): Promise<void> {
    this._speech.announce([title, message]);
    const confirmed = await this.#navigator.showDialog<true>((close) => (
      <AlertDialog
        title={title}
        onDismiss={() => close()}
        actions={
          <button type="button" className="text-button" onClick={() => close(true)}>
            OK
          </button>
        }
      >
        {message}
      </AlertDialog>
    ));
    this._speech.stop();
    if (!confirmed) return;
    this.setState(() => {
      if (this.isCorrect) this._generateNewWord();
      this.selectedLetters = [];
    });
  }
}

/** Fill the blanks of a short word with letters, left to right, then submit. */
export function WordsGamePage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const { height } = useScaledScreen();
  // Where index.html drew this screen at a tap on its menu, the app starts with the round drawn there.
  const state = useStateObject(
    () => new _WordsGamePageState(navigator, services.speech, Math.random, coloredRoundFromText(drawnScreenState() ?? '', wordRecords)),
  );
  const colors = state.letterColors();
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/bg.jpg" />
      <div className="words-column">
        <div className="words-header">
          <BackArrow />
          <h1 className="words-title">Word Guessing</h1>
        </div>
        <div className="words-gap" {...screenHeightPart(height, 1 / 5)}>
          <SpeakerButton speech={state._speech} onTap={() => state._readAloud()} />
        </div>
        <div className="words-area">
          <div className="words-card">
            <p className="words-hint">
              {HINT_LABEL} <span className="words-hint-word">{state.currentHint}</span>
            </p>
            <p className="words-prompt">{PROMPT}</p>
            <div className="words-letters">
              {state.letterOptions.map((letter, i) => (
                <RaisedButton
                  key={letter}
                  style={{ background: colors[i] }}
                  disabled={!state.isLetterEnabled(letter)}
                  onClick={() => state._chooseLetter(letter)}
                >
                  {letter.toUpperCase()}
                </RaisedButton>
              ))}
            </div>
            <RaisedButton disabled={!state.isSubmitEnabled} onClick={() => state._checkAnswer()}>
              Submit
            </RaisedButton>
          </div>
        </div>
      </div>
    </ScaledScreen>
  );
}

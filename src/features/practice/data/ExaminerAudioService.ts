import { provider } from '@/core/state/ProviderContainer';
import { Broadcast, type EventStream } from '@/features/practice/domain/services/EventStream';
import { fallbackSpeechMs, SpeechSynthesisHelper, type SpeechSynthesisWrapper } from './SpeechSynthesisHelper';

export enum ExaminerAudioStatus {
  idle = 'idle',
  speaking = 'speaking',
  completed = 'completed',
}

/** What the examiner needs of the speech wrapper. */
export type ExaminerSpeech = Pick<SpeechSynthesisWrapper, 'isSupported' | 'speak' | 'stop'>;

/**
 * The examiner's voice: reads a question aloud in British English and says
 * when it has been read. Where speech is replaced (a unit-test run), a timer
 * sized from the word count stands in for it.
 */
export class ExaminerAudioService {
  readonly #speech: ExaminerSpeech;
  readonly #status = new Broadcast<ExaminerAudioStatus>();
  #speaking = false;
  #onDone: (() => void) | null = null;
  #fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts questions and stops: a question overtaken while it was starting does not start. */
  #question = 0;

  constructor(speech: ExaminerSpeech = SpeechSynthesisHelper) {
    this.#speech = speech;
  }

  /** `speaking` when a question starts, `completed` when it has been read, `idle` after a stop. */
  get statusStream(): EventStream<ExaminerAudioStatus> {
    return this.#status;
  }

  get isSpeaking(): boolean {
    return this.#speaking;
  }

  /**
   * Starts reading `text`; `onDone` runs once when it has been read, unless the
   * question is stopped first. Settles as soon as the question has started.
   */
  async speakQuestion(text: string, onDone: () => void): Promise<void> {
    if (this.#status.isClosed) return;
    const stopping = this.stop();
    const question = this.#question;
    await stopping;
    if (question !== this.#question || this.#status.isClosed) return;
    this.#speaking = true;
    this.#onDone = onDone;
    this.#status.add(ExaminerAudioStatus.speaking);
    if (this.#speech.isSupported) {
      this.#speech.speak(text, () => this.#finishSpeaking(question));
    } else {
      this.#fallbackTimer = setTimeout(() => this.#finishSpeaking(question), fallbackSpeechMs(text));
    }
  }

  /** Stops the current question at once; its `onDone` is dropped. */
  async stop(): Promise<void> {
    this.#halt();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.#status.add(ExaminerAudioStatus.idle);
  }

  /** Stops and closes `statusStream`; the service is not used afterwards. */
  dispose(): void {
    this.#halt();
    this.#status.close();
  }

  #halt(): void {
    this.#question++;
    this.#speaking = false;
    this.#cancelFallbackTimer();
    this.#onDone = null;
    this.#speech.stop();
  }

  #finishSpeaking(question: number): void {
    if (!this.#speaking || question !== this.#question) return;
    this.#speaking = false;
    this.#cancelFallbackTimer();
    this.#status.add(ExaminerAudioStatus.completed);
    const onDone = this.#onDone;
    this.#onDone = null;
    onDone?.();
  }

  #cancelFallbackTimer(): void {
    if (this.#fallbackTimer !== null) clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = null;
  }
}

/** The app's one examiner, kept for its whole life; disposed with the container. */
export const examinerAudioServiceProvider = provider(() => new ExaminerAudioService(), { name: 'examinerAudioServiceProvider' });

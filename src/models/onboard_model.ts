/** One introduction page of the first run. */
export interface OnbordingContent {
  /** Asset path of the page picture. */
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

/** The introduction pages, in the order they are shown. */
export const contents: readonly OnbordingContent[] = Object.freeze([
  {
    image: 'assets/imgs/o1.png',
    title: 'Learn, Create, Explore!',
    description: 'Engage with stories, words, and quizzes that inspire creativity and learning.',
  },
  {
    image: 'assets/imgs/o2.png',
    // The closing quote mark belongs to the title and is shown.
    title: 'Where Fun Meets Learning!"',
    description: 'Interactive activities that make education entertaining and imaginative.',
  },
  {
    image: 'assets/imgs/o3.png',
    title: 'Play, Learn, Grow!',
    description: 'Discover a fun way to learn, create, and think independently.',
  },
]);

/** One multiple-choice question; `answer` equals exactly one of the four `options`. */
export interface QuizQuestion {
  /**
   * Scoring never looks at this text: a question is found by its index in the list, which is also
   * what the quiz progress stores. Rewording it therefore leaves the score alone, while moving an
   * entry changes which question an index means.
   */
  readonly question: string;
  /**
   * Texts must differ within one question, because a tap reaches the scoring as text and two equal
   * options could not be told apart. The same text may return in another question ("Elephant"
   * stands in the second and the seventh), since a tap is judged by the current question alone.
   * Option backgrounds go by position and there are four, so an option at index 4 would have none.
   */
  readonly options: readonly string[];
  /**
   * Compared with the tapped text by strict equality, so case and spaces count: "sun" here would
   * make the option "Sun" score nothing. Numbers are texts too, such as "8" for 5 + 3. Since this
   * is a text and not a position, the options can be reordered without touching it. The type does
   * not tie it to the options; the test of the question table does.
   */
  readonly answer: string;
}

/** The quiz, always asked in this order. */
export const quizQuestions: readonly QuizQuestion[] = [
  { question: 'What planet do we live on?', options: ['Mars', 'Earth', 'Jupiter', 'Venus'], answer: 'Earth' },
  { question: 'Which animal is known as the king of the jungle?', options: ['Elephant', 'Lion', 'Tiger', 'Bear'], answer: 'Lion' },
  { question: 'What is 5 + 3?', options: ['6', '7', '8', '9'], answer: '8' },
  { question: 'Which color do you get by mixing red and blue?', options: ['Green', 'Purple', 'Yellow', 'Orange'], answer: 'Purple' },
  { question: 'How many days are there in a week?', options: ['5', '6', '7', '8'], answer: '7' },
  {
    question: 'What is the name of the closest star to Earth?',
    options: ['Sirius', 'Alpha Centauri', 'Sun', 'Proxima Centauri'],
    answer: 'Sun',
  },
  { question: 'What is the tallest animal in the world?', options: ['Elephant', 'Giraffe', 'Rhino', 'Horse'], answer: 'Giraffe' },
  { question: 'How many sides does a triangle have?', options: ['2', '3', '4', '5'], answer: '3' },
  {
    question: 'Which gas do plants absorb from the atmosphere?',
    options: ['Oxygen', 'Hydrogen', 'Carbon Dioxide', 'Nitrogen'],
    answer: 'Carbon Dioxide',
  },
  { question: 'How many continents are there on Earth?', options: ['5', '6', '7', '8'], answer: '7' },
  { question: 'What is the smallest ocean in the world?', options: ['Pacific', 'Atlantic', 'Indian', 'Arctic'], answer: 'Arctic' },
  { question: 'What do caterpillars turn into?', options: ['Butterflies', 'Bees', 'Flies', 'Spiders'], answer: 'Butterflies' },
  { question: 'What is the hardest natural substance on Earth?', options: ['Gold', 'Iron', 'Diamond', 'Silver'], answer: 'Diamond' },
  { question: 'Which shape has 4 equal sides?', options: ['Triangle', 'Rectangle', 'Square', 'Circle'], answer: 'Square' },
  { question: 'Which month comes after August?', options: ['September', 'October', 'July', 'November'], answer: 'September' },
  { question: 'Which country is famous for the Eiffel Tower?', options: ['Italy', 'Spain', 'France', 'Germany'], answer: 'France' },
  { question: 'How many letters are there in the English alphabet?', options: ['25', '26', '27', '28'], answer: '26' },
  { question: 'What part of the plant conducts photosynthesis?', options: ['Roots', 'Stem', 'Leaves', 'Flowers'], answer: 'Leaves' },
  { question: 'What do you call a baby cat?', options: ['Puppy', 'Kitten', 'Cub', 'Chick'], answer: 'Kitten' },
  { question: 'What is the main ingredient in bread?', options: ['Rice', 'Corn', 'Flour', 'Sugar'], answer: 'Flour' },
];

/** Option backgrounds by position (ARGB): pink, blue, green and orange 100. */
export const quizOptionColors: readonly number[] = [0xfff8bbd0, 0xffbbdefb, 0xffc8e6c9, 0xffffe0b2];

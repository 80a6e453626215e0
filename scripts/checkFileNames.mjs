// One file-name scheme for the files this project names itself: lowerCamelCase stems
// (`drawBoard.tsx`, `alertDialog.test.tsx`). The snake_case names below are the screens'
// and models' names from the app's design and stay as they are; README.md and NOTICE.md are
// the usual upper-case documents. Picture and icon names follow their asset paths and are
// not checked, nor are tool-named files (configs) and the Android project.
import { execFileSync } from 'node:child_process';

const DESIGN_NAMES = new Set([
  'collection_page',
  'color_game_page',
  'drawing_page',
  'menu_page',
  'onboard_model',
  'onboarding_screen',
  'quiz_page',
  'reading_stories_page',
  'story_content_page',
  'words_game_page',
]);
const CHECKED = ['src', 'e2e', 'scripts', 'plugins', 'public'];
const NOT_NAMED_HERE = /^public\/(assets|icons)\//;
const DOCUMENTS = new Set(['README.md', 'NOTICE.md']);

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...CHECKED], { encoding: 'utf8' })
  .split('\n')
  .filter((file) => file && !NOT_NAMED_HERE.test(file));
const wrong = files.filter((file) => {
  const base = file.slice(file.lastIndexOf('/') + 1);
  const stem = base.split('.')[0];
  return !DOCUMENTS.has(base) && !DESIGN_NAMES.has(stem) && !/^[a-z][a-zA-Z0-9]*$/.test(stem);
});
if (wrong.length > 0) {
  console.error(`File names not in lowerCamelCase (or a design name):\n  ${wrong.join('\n  ')}`);
  process.exit(1);
}

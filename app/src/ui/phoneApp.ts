// What only the phone app does with its platform: the back key and the links that open it. One
// file, fetched with the first back key press or link: a browser never fetches it.
export { pressBackKey } from './backKey';
export { openLink } from './openLink';

/** The cards reader, run once in a loaded results or careers page; it reads and never touches the page. */
import { readCards } from './reader/cards';

export default readCards;

/** The posting reader, run once in a loaded job page: the detail reader's reading and what a shared posting is read from. */
import { readPosting } from './reader/posting';

export default readPosting;

/** The detail reader, run once in a loaded job page; it reads and never touches the page. */
import { readDetail } from './reader/detail';

export default readDetail;

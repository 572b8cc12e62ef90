export { FAILED_TEXT, LoadFailure, RETRY_TEXT } from '../../ui/list/LoadFailure';

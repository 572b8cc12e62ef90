export { FAILED_TEXT, LoadFailure } from '../../ui/list/LoadFailure';

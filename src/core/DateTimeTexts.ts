export { DateTimeTexts } from './texts/DateTimeTexts';

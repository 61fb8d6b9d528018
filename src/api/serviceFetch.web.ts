// How the service client sends its calls in the browser: the platform's fetch, after the answers
// that the page asked for early, while the app was still being evaluated (earlyRequests.web.ts).
import { EarlyAnswers } from './earlyAnswers';

export const earlyAnswers = new EarlyAnswers();

export const serviceFetch = earlyAnswers.taking((input, init) => fetch(input, init));

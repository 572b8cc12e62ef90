/** How many times a row of the date-grouped lists drew (read by browser tests and the benchmark). */
export const listRowDraws = { value: 0 };

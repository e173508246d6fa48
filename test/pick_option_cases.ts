/**
 * Which option a planned answer means: the cases both the pure option matcher and the filled
 * react-select dropdowns are held to.
 */

/** One case: what it shows, the wanted answer, the list's options and the option picked (null: the user is asked). */
export type PickCase = readonly [name: string, want: string, options: readonly string[], picked: string | null];

export const PICK_CASES: readonly PickCase[] = [
  ['the same plain words', 'B.Tech / B.E.', ['M Tech', 'B Tech - B E'], 'B Tech - B E'],
  ['the only option beginning with the words', 'B.Tech', ['M.Tech', 'B.Tech / B.E.', 'MBA'], 'B.Tech / B.E.'],
  ['the longest option the answer begins with', 'Computer Science and Engineering', ['Computer', 'Computer Science', 'Physics'], 'Computer Science'],
  ['a city written the other way', 'Bengaluru', ['Mumbai', 'Bangalore', 'Chennai'], 'Bangalore'],
  ['a second alias', 'Gurugram', ['Gurgaon', 'Noida'], 'Gurgaon'],
  ['yes before a comma', 'Yes', ['Yes, I am authorised', 'No'], 'Yes, I am authorised'],
  ['two kinds of yes', 'Yes', ['Yes - citizen', 'Yes - visa holder', 'No'], null],
  ['one kind of no', 'No', ['Yes - I will need sponsorship', 'No - I am a citizen'], 'No - I am a citizen'],
  ['a word inside a longer word', 'art', ['Artificial Intelligence', 'Music'], null],
  ['the only option beginning so', 'computer science', ['Computer Science and Engineering', 'Mechanical'], 'Computer Science and Engineering'],
  // 7 shared of 10 words against 6 of 10: scores 0.7 and 0.6, a lead below 0.2.
  ['close scores', 'python java go rust scala kotlin swift ruby', ['python java go rust scala kotlin swift perl lua', 'python java go rust scala kotlin perl lua'], null],
  // 4 of 5 against 2 of 4: scores 0.8 and 0.5.
  ['a clear lead', 'machine learning research engineer', ['learning machine', 'senior machine learning research engineer'], 'senior machine learning research engineer'],
  ['a lone option above 0.6', 'physics bachelor science', ['bachelor science physics honours'], 'bachelor science physics honours'],
  ['a lone option below 0.6', 'bachelor science physics', ['bachelor arts'], null],
];

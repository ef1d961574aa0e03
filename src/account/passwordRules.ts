// Where the strength score (0–100) lets a password through. Registration takes 40;
// the profile wants more than 40, and an untouched (empty) password keeps the old one.

export const REGISTRATION_MIN_SCORE = 40;

export function registrationAccepts(score: number): boolean {
  return score >= REGISTRATION_MIN_SCORE;
}

export function profileShowsRepeat(password: string, score: number): boolean {
  return password !== '' && score > REGISTRATION_MIN_SCORE;
}

export function profileCanSubmit(password: string, score: number): boolean {
  return password === '' || score > REGISTRATION_MIN_SCORE;
}

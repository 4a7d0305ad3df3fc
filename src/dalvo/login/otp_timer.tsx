/** The countdown's text for the animation's value (1 at the start, 0 at the end) over `totalSeconds`. */
export function otpTimerText(prefix: string, value: number, totalSeconds = 60): string {
  const remaining = totalSeconds * Math.max(0, Math.min(1, value));
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  const seconds = String(Math.floor(remaining % 60)).padStart(2, '0');
  return hours === 0 ? `${prefix}${minutes}:${seconds}` : `${prefix}${hours}:${minutes}:${seconds}`;
}

/** A text that follows a countdown: the prefix, then the time left. */
export function OtpTimer({ prefix, value }: { prefix: string; value: number }) {
  return <p className="otp-timer">{otpTimerText(prefix, value)}</p>;
}

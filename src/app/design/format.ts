const dinarSuffix = ' د.ع';

/**
 * A whole amount of Iraqi dinars as shown everywhere in the app: "-" for a negative amount, the digits
 * grouped by three with ",", then " د.ع". Amounts are whole dinars; a stray fraction is dropped (never
 * rounded up) and a non-finite value reads as 0, so a bad row never prints "NaN" or "1e+21".
 */
export function formatMoneyIqd(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    grouped += digits[i];
    const remaining = digits.length - 1 - i;
    if (remaining > 0 && remaining % 3 === 0) grouped += ',';
  }
  return `${whole < 0 ? '-' : ''}${grouped}${dinarSuffix}`;
}

// The home header's greeting, chosen from the device's local date and time.
// The texts are the same in every interface language.

// Indexed by Date.getDay(): Sunday first.
const greetingsByWeekday = [
  'श्यामा श्याम',
  'श्री हरिवंश',
  'श्री हरिदास',
  'राधे राधे',
  'जय श्री कृष्ण',
  'हरे कृष्ण',
  'निताई गौर हरि बोल',
] as const;

/** The greeting of the day of the week of the local date. */
export function greetingOfTheDay(now: Date): string {
  return greetingsByWeekday[now.getDay()];
}

/** The subtitle of the local hour: the first band whose end lies above the hour wins. */
export function subtitleOfTheHour(now: Date): string {
  const hour = now.getHours();
  if (hour < 6) return 'ब्रह्म मुहूर्त में स्वागत है';
  if (hour < 12) return 'आज का दिन मंगलमय हो';
  if (hour < 17) return 'आध्यात्मिक यात्रा जारी रखें';
  if (hour < 21) return 'संध्या वंदन का समय';
  return 'शांति से विश्राम करें';
}

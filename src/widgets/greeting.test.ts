import { greetingOfTheDay, subtitleOfTheHour } from './greeting';

describe('greeting of the day', () => {
  // 2026-06-01 is a Monday.
  test.each([
    [1, 'श्री हरिवंश'],
    [2, 'श्री हरिदास'],
    [3, 'राधे राधे'],
    [4, 'जय श्री कृष्ण'],
    [5, 'हरे कृष्ण'],
    [6, 'निताई गौर हरि बोल'],
    [7, 'श्यामा श्याम'],
  ])('on 2026-06-0%d the greeting is %s', (day, greeting) => {
    expect(greetingOfTheDay(new Date(2026, 5, day, 12))).toBe(greeting);
  });

  test('the local date decides, late at night as well', () => {
    expect(greetingOfTheDay(new Date(2026, 5, 7, 23, 59))).toBe('श्यामा श्याम');
    expect(greetingOfTheDay(new Date(2026, 5, 8, 0, 0))).toBe('श्री हरिवंश');
  });
});

describe('subtitle of the hour', () => {
  test.each([
    [0, 0, 'ब्रह्म मुहूर्त में स्वागत है'],
    [5, 59, 'ब्रह्म मुहूर्त में स्वागत है'],
    [6, 0, 'आज का दिन मंगलमय हो'],
    [11, 59, 'आज का दिन मंगलमय हो'],
    [12, 0, 'आध्यात्मिक यात्रा जारी रखें'],
    [16, 59, 'आध्यात्मिक यात्रा जारी रखें'],
    [17, 0, 'संध्या वंदन का समय'],
    [20, 59, 'संध्या वंदन का समय'],
    [21, 0, 'शांति से विश्राम करें'],
    [23, 59, 'शांति से विश्राम करें'],
  ])('at %d:%d it is %s', (hour, minute, subtitle) => {
    expect(subtitleOfTheHour(new Date(2026, 5, 1, hour, minute))).toBe(subtitle);
  });
});

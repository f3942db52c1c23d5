import { _shortName, getAvatar, getProgressBar, USER_ICON } from './user';

describe('getProgressBar', () => {
  it.each([
    [1, 0, '0%'],
    [1, 15, '100%'],
    [3, 25, '50%'],
    [10, 50, '25%'],
    [2, 45, '150%'],
    [5, 11, '10%'],
    [undefined, 10, '0%'],
    [0, 10, '0%'],
    [23, 10, '0%'],
  ])('level %s with %s xp is %s', (level, xp, expected) => {
    expect(getProgressBar({ level, xp })).toBe(expected);
  });

  it('does not round', () => {
    expect(getProgressBar({ level: 4, xp: 1 })).toBe('1%');
    expect(getProgressBar({ level: 5, xp: 1 })).toBe(`${100 / 110}%`);
  });
});

describe('_shortName', () => {
  it.each([
    ['Ana Maria Souza', 'Ana'],
    ['Bia', 'Bia'],
    [' Carla Dias', ''],
    ['Davi\tNunes', 'Davi'],
    ['', ''],
  ])('of %j is %j', (name, expected) => {
    expect(_shortName(name)).toBe(expected);
  });
});

describe('getAvatar', () => {
  it.each([
    ['users-7.png', { testUri: '../../../mobile/assets/images/users-7.png' }],
    ['users-16.png', { testUri: '../../../mobile/assets/images/users-16.png' }],
  ])('finds the built-in avatar %s', (avatar, expected) => {
    expect(getAvatar({ avatar })).toEqual(expected);
  });

  it.each(['', 'users-17.png', 'users', 'users-0.png', 'users-7', undefined])(
    'falls back to the default picture for %j',
    (avatar) => {
      expect(getAvatar({ avatar })).toBe(USER_ICON);
    },
  );

  it.each(['https://graph.example.com/ana/picture', 'user', 'x'])(
    'shows the picture at the address %j',
    (avatar) => {
      expect(getAvatar({ avatar })).toEqual({ uri: avatar });
    },
  );

  it('has no picture without a user record', () => {
    expect(getAvatar(undefined)).toBeUndefined();
  });
});

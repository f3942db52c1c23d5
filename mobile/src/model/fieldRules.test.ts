import { atLeast, brokenRules, emailAddress, present } from './fieldRules';

describe('field rules', () => {
  it.each([
    ['ana@x.br', true],
    ['ana.souza+orva@mail.example.com', true],
    ['ana@x', false],
    ['ana.x.br', false],
    ['.ana@x.br', false],
    ['ana..souza@x.br', false],
    ['ana@-x.br', false],
  ])('takes %s as an e-mail address: %s', (address, wellFormed) => {
    expect(emailAddress('inválido').test(address)).toBe(wellFormed);
  });

  it("reports each field's first broken rule only", () => {
    const rules = {
      email: [present('vazio'), emailAddress('inválido')],
      password: [present('sem senha'), atLeast(6, 'curta')],
      name: [present('sem nome')],
    };
    expect(brokenRules(rules, { email: '', password: '12345', name: 'Ana' })).toEqual({
      email: 'vazio',
      password: 'curta',
    });
    expect(brokenRules(rules, { email: 'a@b.br', password: '123456', name: 'Ana' })).toEqual({});
  });
});

// The stand-in's demo accounts: the seed creates them and every test that signs in uses them.
export const demoPassword = 'Demo1234';

export const demo = {
  email: 'demo@lumaro.test',
  password: demoPassword,
  firstName: 'Ana',
  lastName: 'Mora',
} as const;

export const blocked = { email: 'blocked@lumaro.test', password: demoPassword } as const;
export const pending = { email: 'pending@lumaro.test', password: demoPassword } as const;

/** The fictional business of the sample app: one place for the facts that pictures, pages and content share. */
export const business = {
  name: 'Marlow Lane Bakery & Café',
  shortName: 'Marlow Lane',
  slogan: 'Slow-proved bread, good coffee, kind people.',
  street: '14 Marlow Lane',
  town: 'Eastbridge EB2 4QL',
  phoneDisplay: '01632 960418',
  phoneLink: 'tel:+441632960418',
  email: 'hello@marlowlanebakery.example',
  ordersEmail: 'orders@marlowlanebakery.example',
  website: 'https://marlowlanebakery.example',
  appLink: 'https://marlowlanebakery.example/app',
  latitude: 52.20531,
  longitude: 0.12181,
  founded: 2009,
  staffCode: '1234',
} as const;

/** Brand colours shared by the pictures, the pages and the theme. */
export const palette = {
  crust: '#8a4b24',
  crustDark: '#5a2f17',
  crumb: '#f3dfb8',
  cream: '#fbf3e4',
  flour: '#fffaf1',
  espresso: '#2e1d13',
  frame: { red: 74, green: 46, blue: 30 },
  sage: '#5f7a5a',
  sageDark: '#3d5540',
  berry: '#b8434f',
  mustard: '#e0a94a',
} as const;

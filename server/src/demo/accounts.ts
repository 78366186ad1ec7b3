/** The demo people seeded on first start, by their known phone numbers. */
export const DEMO_CUSTOMER = { phone: '+4915100000001', name: 'Clara Kunde' };
export const DEMO_SHOPPERS = [
  // The simulated shopper: driven by the server when that setting is on.
  {
    phone: '+4915100000002',
    name: 'Sami Shopper',
    vehicle: 'bike',
    lat: 52.5219,
    lng: 13.4132,
    simulated: true,
  },
  {
    phone: '+4915100000003',
    name: 'Paula Shopper',
    vehicle: 'car',
    lat: 52.5096,
    lng: 13.3759,
    simulated: false,
  },
] as const;
/** Demo city: Berlin, Alexanderplatz. */
export const DEMO_CITY = { lat: 52.52, lng: 13.405 };

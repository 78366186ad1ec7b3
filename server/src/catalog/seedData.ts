/** The demo catalog: categories with their products, named in German, English and Farsi. */
interface SeedProduct {
  /**
   * Language-neutral identifier, separate from the translated names. No two products in the list
   * share one, even across categories; the type does not enforce this, so check before adding an
   * entry.
   */
  slug: string;
  /**
   * What one price refers to: `dog-walk` costs 1500 per `hour`, `car-wash` 2500 per `job`. It is a
   * plain string, so the compiler accepts a misspelt unit. It has no translations here because the
   * products route localizes units on their own.
   */
  unit: string;
  /**
   * Whole cents, so 119 means 1.19. Null means there is no price to give, which is different from
   * 0; `gift-card` is the one entry that uses it.
   */
  cents: number | null;
  /**
   * Exactly three names in the order German, English, Farsi. The tuple labels are only
   * documentation: leaving a name out fails to compile, but swapping two does not, since all three
   * are strings.
   */
  names: [de: string, en: string, fa: string];
}

/**
 * One category together with its products. The nesting alone ties a product to its category, so
 * moving a product means moving its line to another `products` array.
 */
interface SeedCategory {
  /**
   * Applies to the whole category, as products carry no kind of their own. The two values match
   * `KINDS` in the catalog routes, which have to accept a further kind before callers can ask for
   * it.
   */
  kind: 'shop' | 'service';
  /**
   * Unique among the categories of this list, which the type does not check either.
   */
  slug: string;
  /**
   * A symbolic name, not a file path or an image. It is chosen independently of the slug:
   * `groceries` has `cart`, while `car` happens to use the same word for both.
   */
  icon: string;
  /**
   * Same fixed order as for products: German, English, Farsi.
   */
  names: [de: string, en: string, fa: string];
  products: SeedProduct[];
}

/**
 * Shorthand that keeps most products on one line. The last three arguments become the `names`
 * tuple, so `p('milk', 'litre', 119, 'Frische Vollmilch', 'Fresh whole milk', …)` yields a product
 * with `cents` 119 and the German name first. Arguments are positional and mostly strings, so
 * exchanging slug and unit, or two languages, goes unnoticed by the compiler.
 */
const p = (
  slug: string,
  unit: string,
  cents: number | null,
  de: string,
  en: string,
  fa: string,
): SeedProduct => ({
  slug,
  unit,
  cents,
  names: [de, en, fa],
});

/**
 * Six `shop` categories come first, then six `service` ones, with five products in each. Entries
 * have no sort field, so their position is the only order this data expresses; insert new ones
 * where they should appear. The declared type checks every literal, so a `kind` other than the two
 * allowed, or a category without `products`, fails to compile.
 */
export const SEED_CATALOG: SeedCategory[] = [
  {
    kind: 'shop',
    slug: 'groceries',
    icon: 'cart',
    names: ['Lebensmittel', 'Groceries', 'خواربار'],
    products: [
      p('milk', 'litre', 119, 'Frische Vollmilch', 'Fresh whole milk', 'شیر پرچرب تازه'),
      p('eggs', 'pack', 329, 'Bio-Eier (10 Stück)', 'Organic eggs (10)', 'تخم‌مرغ ارگانیک (۱۰ عدد)'),
      p('pasta', 'pack', 149, 'Spaghetti', 'Spaghetti', 'اسپاگتی'),
      p('rice', 'kg', 279, 'Basmatireis', 'Basmati rice', 'برنج باسماتی'),
      p('olive-oil', 'bottle', 799, 'Olivenöl extra vergine', 'Extra virgin olive oil', 'روغن زیتون فرابکر'),
    ],
  },
  {
    kind: 'shop',
    slug: 'pharmacy',
    icon: 'pill',
    names: ['Apotheke', 'Pharmacy', 'داروخانه'],
    products: [
      p('ibuprofen', 'pack', 499, 'Ibuprofen 400 mg', 'Ibuprofen 400 mg', 'ایبوپروفن ۴۰۰ میلی‌گرم'),
      p('plasters', 'pack', 349, 'Pflaster-Set', 'Plaster set', 'بستهٔ چسب زخم'),
      p('cough-syrup', 'bottle', 899, 'Hustensaft', 'Cough syrup', 'شربت سرفه'),
      p(
        'vitamin-c',
        'pack',
        599,
        'Vitamin C Brausetabletten',
        'Vitamin C effervescent tablets',
        'قرص جوشان ویتامین ث',
      ),
      p('thermometer', 'piece', 1299, 'Fieberthermometer', 'Thermometer', 'دماسنج'),
    ],
  },
  {
    kind: 'shop',
    slug: 'bakery',
    icon: 'bread',
    names: ['Bäckerei', 'Bakery', 'نانوایی'],
    products: [
      p('sourdough', 'piece', 449, 'Sauerteigbrot', 'Sourdough loaf', 'نان خمیرترش'),
      p('rolls', 'piece', 45, 'Brötchen', 'Bread roll', 'نان رول'),
      p('pretzel', 'piece', 89, 'Brezel', 'Pretzel', 'پرتزل'),
      p('croissant', 'piece', 129, 'Buttercroissant', 'Butter croissant', 'کروسان کره‌ای'),
      p('cheesecake', 'piece', 349, 'Käsekuchen (Stück)', 'Cheesecake (slice)', 'چیزکیک (یک برش)'),
    ],
  },
  {
    kind: 'shop',
    slug: 'coffee',
    icon: 'cup',
    names: ['Café & Tee', 'Coffee & tea', 'قهوه و چای'],
    products: [
      p('coffee-beans', 'pack', 1099, 'Kaffeebohnen', 'Coffee beans', 'دانهٔ قهوه'),
      p('green-tea', 'pack', 399, 'Grüner Tee', 'Green tea', 'چای سبز'),
      p('black-tea', 'pack', 349, 'Schwarzer Tee', 'Black tea', 'چای سیاه'),
      p('oat-milk', 'litre', 219, 'Haferdrink', 'Oat drink', 'شیر جو دوسر'),
      p('cappuccino', 'cup', 380, 'Cappuccino zum Mitnehmen', 'Cappuccino to go', 'کاپوچینو بیرون‌بر'),
    ],
  },
  {
    kind: 'shop',
    slug: 'produce',
    icon: 'produce',
    names: ['Obst & Gemüse', 'Fruit & vegetables', 'میوه و سبزی'],
    products: [
      p('apples', 'kg', 299, 'Äpfel', 'Apples', 'سیب'),
      p('bananas', 'kg', 199, 'Bananen', 'Bananas', 'موز'),
      p('tomatoes', 'kg', 349, 'Tomaten', 'Tomatoes', 'گوجه‌فرنگی'),
      p('cucumber', 'piece', 79, 'Salatgurke', 'Cucumber', 'خیار'),
      p('herbs', 'bunch', 149, 'Frische Kräuter', 'Fresh herbs', 'سبزی تازه'),
    ],
  },
  {
    kind: 'shop',
    slug: 'florist',
    icon: 'flower',
    names: ['Blumen', 'Florist', 'گل‌فروشی'],
    products: [
      p('tulips', 'bunch', 1299, 'Tulpenstrauß', 'Bouquet of tulips', 'دسته‌گل لاله'),
      p('roses', 'bunch', 1999, 'Rosenstrauß', 'Bouquet of roses', 'دسته‌گل رز'),
      p('orchid', 'piece', 2499, 'Orchidee im Topf', 'Potted orchid', 'ارکیده گلدانی'),
      p('sunflowers', 'bunch', 999, 'Sonnenblumen', 'Sunflowers', 'آفتابگردان'),
      p('gift-card', 'piece', null, 'Grußkarte', 'Greeting card', 'کارت تبریک'),
    ],
  },
  {
    kind: 'service',
    slug: 'car',
    icon: 'car',
    names: ['Auto', 'Car', 'خودرو'],
    products: [
      p('car-wash', 'job', 2500, 'Autowäsche', 'Car wash', 'کارواش'),
      p('tyre-change', 'job', 4900, 'Reifenwechsel', 'Tyre change', 'تعویض لاستیک'),
      p(
        'car-inspection',
        'job',
        8900,
        'Zur Hauptuntersuchung bringen',
        'Take to the inspection',
        'بردن به معاینهٔ فنی',
      ),
      p('refuel', 'job', 1500, 'Volltanken', 'Fill the tank', 'باک را پر کن'),
      p('interior-clean', 'job', 3900, 'Innenreinigung', 'Interior cleaning', 'نظافت داخل خودرو'),
    ],
  },
  {
    kind: 'service',
    slug: 'pets',
    icon: 'paw',
    names: ['Haustiere', 'Pets', 'حیوانات خانگی'],
    products: [
      p('dog-walk', 'hour', 1500, 'Gassi gehen', 'Dog walk', 'گرداندن سگ'),
      p('pet-sitting', 'day', 3500, 'Tierbetreuung', 'Pet sitting', 'نگهداری حیوان'),
      p('vet-visit', 'job', 2000, 'Zum Tierarzt bringen', 'Take to the vet', 'بردن به دامپزشک'),
      p('pet-food', 'job', 800, 'Tierfutter besorgen', 'Get pet food', 'خرید غذای حیوان'),
      p('grooming', 'job', 4500, 'Fellpflege', 'Grooming', 'آرایش حیوان'),
    ],
  },
  {
    kind: 'service',
    slug: 'handyman',
    icon: 'tools',
    names: ['Handwerk', 'Handyman', 'تعمیرات'],
    products: [
      p('furniture-assembly', 'hour', 3500, 'Möbel aufbauen', 'Furniture assembly', 'مونتاژ مبلمان'),
      p('picture-hanging', 'job', 2500, 'Bilder aufhängen', 'Hang pictures', 'نصب تابلو'),
      p('tap-repair', 'job', 4000, 'Wasserhahn reparieren', 'Fix a tap', 'تعمیر شیر آب'),
      p('lamp-install', 'job', 3000, 'Lampe anbringen', 'Install a lamp', 'نصب لامپ'),
      p('shelf-mount', 'job', 2500, 'Regal montieren', 'Mount a shelf', 'نصب قفسه'),
    ],
  },
  {
    kind: 'service',
    slug: 'cleaning',
    icon: 'spray',
    names: ['Reinigung', 'Cleaning', 'نظافت'],
    products: [
      p('flat-clean', 'hour', 2800, 'Wohnungsreinigung', 'Flat cleaning', 'نظافت آپارتمان'),
      p('window-clean', 'job', 4500, 'Fenster putzen', 'Window cleaning', 'شستن پنجره'),
      p('laundry', 'job', 1800, 'Wäsche waschen', 'Laundry', 'شستن لباس'),
      p('ironing', 'hour', 2000, 'Bügeln', 'Ironing', 'اتوکشی'),
      p('dry-cleaning', 'job', 1200, 'Zur Reinigung bringen', 'Take to the dry cleaner', 'بردن به خشک‌شویی'),
    ],
  },
  {
    kind: 'service',
    slug: 'moving',
    icon: 'truck',
    names: ['Transport', 'Moving & delivery', 'حمل‌ونقل'],
    products: [
      p('parcel-pickup', 'job', 900, 'Paket abholen', 'Pick up a parcel', 'تحویل گرفتن بسته'),
      p('parcel-send', 'job', 1200, 'Paket aufgeben', 'Send a parcel', 'ارسال بسته'),
      p('small-move', 'hour', 6000, 'Kleiner Umzug', 'Small move', 'اسباب‌کشی کوچک'),
      p(
        'recycling',
        'job',
        1500,
        'Altglas & Pfand wegbringen',
        'Take bottles to recycling',
        'بردن بطری‌ها به بازیافت',
      ),
      p('key-handover', 'job', 1000, 'Schlüsselübergabe', 'Key handover', 'تحویل کلید'),
    ],
  },
  {
    kind: 'service',
    slug: 'garden',
    icon: 'leaf',
    names: ['Garten', 'Garden', 'باغبانی'],
    products: [
      p('lawn-mowing', 'job', 3000, 'Rasen mähen', 'Mow the lawn', 'چمن‌زنی'),
      p('plant-watering', 'job', 1000, 'Pflanzen gießen', 'Water the plants', 'آبیاری گیاهان'),
      p('hedge-trim', 'hour', 3500, 'Hecke schneiden', 'Trim the hedge', 'هرس پرچین'),
      p('leaf-raking', 'hour', 2500, 'Laub rechen', 'Rake leaves', 'جمع کردن برگ‌ها'),
      p('balcony-plants', 'job', 2000, 'Balkon bepflanzen', 'Plant the balcony', 'گل‌کاری بالکن'),
    ],
  },
];

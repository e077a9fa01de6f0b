/*
 * Builds the sample business's documents as HTML strings: a printable menu, an allergen guide, a
 * set of small web pages and a PDF viewer page, along with a script for pages shown inside the
 * app. Tables of plain data are mapped to markup and set into templates that share one base style,
 * with colours and contact details taken from the sample business. Text is inserted without
 * escaping, so a "<" in the data would start a tag.
 */
import { boule, croissant, coffeeCup, sans, serif, sharedDefs, wheat } from './illustrations';
import { business, palette } from './sample-business';

/**
 * Comes first in the stylesheets built on it, so their later rules of equal weight win. The body
 * margin is zero here, and each document sets its own spacing through padding.
 */
const pageStyle = `*{box-sizing:border-box}body{margin:0;font-family:${sans};color:${palette.espresso}}
h1,h2,h3{font-family:${serif};color:${palette.crustDark}}`;

/**
 * Width and height set the size on the page, while the viewBox sets the coordinates the body is
 * drawn in. The shared definitions go ahead of the body in every drawing, so each one carries its
 * own copy.
 */
function inlineSvg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${sharedDefs}${body}</svg>`;
}

/**
 * One titled block of the printed menu; its items appear in the order given.
 */
interface MenuSection {
  title: string;
  /**
   * The price is finished text including the currency sign, and nothing calculates with it. An
   * empty note is allowed and leaves out the small line under the name.
   */
  items: [name: string, note: string, price: string][];
}

/**
 * Sections flow through the two columns of the menu in this order, so moving one can change where
 * the column breaks. The item names are repeated by hand in allergenRows, and a renamed item has
 * to be changed in both tables.
 */
const menuSections: MenuSection[] = [
  {
    title: 'Breads',
    items: [
      ['Country sourdough', '18-hour proof, stoneground wheat', '£4.80'],
      ['Seeded rye', 'Sunflower, pumpkin, linseed', '£4.20'],
      ['Baguette', 'Baked three times a day', '£2.40'],
      ['Milk loaf', 'Soft, for toast and sandwiches', '£3.60'],
    ],
  },
  {
    title: 'Pastries',
    items: [
      ['Butter croissant', '', '£2.60'],
      ['Pain au chocolat', '', '£2.90'],
      ['Cardamom bun', 'Honey glaze', '£3.10'],
      ['Almond twice-baked', '', '£3.40'],
    ],
  },
  {
    title: 'Breakfast',
    items: [
      ['Sourdough toast', 'Butter & house jam', '£3.80'],
      ['Eggs on toast', 'Poached or scrambled', '£7.50'],
      ['Seasonal granola', 'Yoghurt, poached fruit', '£6.20'],
    ],
  },
  {
    title: 'Coffee & tea',
    items: [
      ['Espresso', '', '£2.20'],
      ['Flat white', '', '£3.20'],
      ['Cappuccino', '', '£3.30'],
      ['Pot of tea', 'Breakfast, Earl Grey, mint', '£2.80'],
      ['Hot chocolate', 'With whipped cream', '£3.50'],
    ],
  },
];

/**
 * Returns a complete document for the PDF renderer. The markup of the sections and the artwork is
 * built first, then placed in the template together with the business details.
 */
export function menuHtml(): string {
  // Both lists are joined with an empty string, because an array put straight into a template
  // would be printed with commas between its entries.
  const sections = menuSections
    .map(
      (section) => `<section><h2>${section.title}</h2>${section.items
        .map(([name, note, price]) => `<div class="row"><div class="line"><span class="name">${name}</span><span class="dots"></span><span class="price">${price}</span></div>${note ? `<small>${note}</small>` : ''}</div>`)
        .join('')}</section>`,
    )
    .join('');
  // The viewBox runs from -300 to 300 across and from -150 to 170 down. Its 600 by 320 units fit
  // 150 by 80 pixels exactly, at a scale of 0.25 both ways, so no empty border arises.
  const art = inlineSvg(150, 80, '-300 -150 600 320', `${boule(-180, 20, 0.9)}${croissant(30, 40, 0.8, -8)}${coffeeCup(200, 10, 0.7)}`);
  // The page size of 148mm by 210mm is also passed to the PDF renderer by the generator, so both
  // places must change together. Page margins are zero and the body padding takes their place.
  // Sections are kept whole when the columns break. The footer is positioned absolutely and
  // reserves no room, so a longer menu would run into it.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${pageStyle}
@page{size:148mm 210mm;margin:0}body{background:${palette.cream};padding:12mm 12mm 10mm;font-size:10.5pt}
header{text-align:center;border-bottom:1.5pt solid ${palette.crust};padding-bottom:4mm;margin-bottom:4mm}
header h1{margin:1mm 0 0;font-size:18pt;letter-spacing:.5pt}header p{margin:1mm 0 0;color:${palette.crust};letter-spacing:3pt;font-size:8pt}
main{columns:2;column-gap:8mm}section{break-inside:avoid;margin-bottom:7mm}h2{font-size:14pt;margin:0 0 2.5mm;border-bottom:.5pt solid #d8c4a2}
.row{margin:2.2mm 0}.line{display:flex;align-items:baseline}.name{font-weight:bold}.row small{display:block;color:#7b6a5a;font-size:8pt}
.dots{flex:1;border-bottom:.6pt dotted #b9a07f;margin:0 1.5mm}.price{font-weight:bold;color:${palette.crustDark}}
footer{position:absolute;bottom:9mm;left:12mm;right:12mm;text-align:center;font-size:7.5pt;color:#7b6a5a}</style></head>
<body><header>${art}<h1>${business.name}</h1><p>MENU · SERVED ALL DAY</p></header><main>${sections}</main>
<footer>${business.street}, ${business.town} · ${business.phoneDisplay}<br>Please tell us about any allergies before you order. Our allergen guide is in the app.</footer></body></html>`;
}

/**
 * Each row becomes one table line, in this order. The list is independent of menuSections: it also
 * holds cakes that the menu does not show, and nothing checks that the two agree.
 */
const allergenRows: [item: string, allergens: string[]][] = [
  ['Country sourdough', ['Gluten (wheat)']],
  ['Seeded rye', ['Gluten (rye, wheat)', 'Sesame']],
  ['Baguette', ['Gluten (wheat)']],
  ['Milk loaf', ['Gluten (wheat)', 'Milk']],
  ['Butter croissant', ['Gluten (wheat)', 'Milk', 'Eggs']],
  ['Pain au chocolat', ['Gluten (wheat)', 'Milk', 'Eggs', 'Soya']],
  ['Cardamom bun', ['Gluten (wheat)', 'Milk', 'Eggs']],
  ['Almond twice-baked', ['Gluten (wheat)', 'Milk', 'Eggs', 'Nuts (almond)']],
  ['Victoria sponge', ['Gluten (wheat)', 'Milk', 'Eggs']],
  ['Lemon drizzle', ['Gluten (wheat)', 'Milk', 'Eggs']],
  ['Chocolate fudge cake', ['Gluten (wheat)', 'Milk', 'Eggs', 'Soya']],
  ['Seasonal granola', ['Gluten (oats)', 'Milk', 'Nuts (hazelnut)']],
];

export function allergenGuideHtml(): string {
  // The allergens are joined with a comma and a space, so the rye row reads "Gluten (rye, wheat),
  // Sesame". The comma inside the brackets belongs to a single entry.
  const rows = allergenRows.map(([item, allergens]) => `<tr><td>${item}</td><td>${allergens.join(', ')}</td></tr>`).join('');
  // Here the proportions differ: 160 by 200 units go into 90 by 70 pixels. SVG by default uses the
  // smaller scale, 0.35, so the drawing area is 56 pixels wide and centred, with 17 pixels free on
  // each side.
  const art = inlineSvg(90, 70, '-80 -150 160 200', wheat(-20, 40, 0.9, -14, palette.mustard) + wheat(20, 40, 0.9, 14, palette.mustard));
  // The size has to match the 210mm by 297mm that the generator passes to the PDF renderer. Row
  // shading counts within the table body, so the second, fourth and further even rows are tinted
  // and the heading is not counted. Unlike the menu's footer, this one follows the table in normal
  // flow and moves down as rows are added. The month in the header is fixed text.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${pageStyle}
@page{size:210mm 297mm;margin:0}body{padding:18mm 18mm 14mm;font-size:10.5pt;background:#fff}
header{display:flex;align-items:center;gap:6mm;border-bottom:2pt solid ${palette.crust};padding-bottom:5mm}
header h1{margin:0;font-size:24pt}header p{margin:1mm 0 0;color:${palette.crust}}
.note{background:${palette.cream};border-left:3pt solid ${palette.mustard};padding:4mm 5mm;margin:6mm 0}
table{width:100%;border-collapse:collapse}th{text-align:left;background:${palette.crustDark};color:${palette.cream};padding:2.5mm 3mm}
td{padding:2.3mm 3mm;border-bottom:.5pt solid #e4d6bf}tr:nth-child(even) td{background:#fcf7ee}
footer{margin-top:8mm;font-size:8.5pt;color:#7b6a5a}</style></head>
<body><header>${art}<div><h1>Allergen guide</h1><p>${business.name} · updated November 2025</p></div></header>
<div class="note"><b>Before you order:</b> everything is baked in one kitchen where <b>gluten, milk, eggs, nuts, sesame and soya</b> are handled, so we cannot promise that any item is free from traces. Please ask our team; we are happy to help.</div>
<table><thead><tr><th>Item</th><th>Contains</th></tr></thead><tbody>${rows}</tbody></table>
<footer>Recipes change with the seasons. The list at the counter is always the latest. Questions: ${business.email} or ${business.phoneDisplay}.</footer></body></html>`;
}

/**
 * One page of the sample website, still without the frame that webPageHtml puts around it.
 */
interface WebPage {
  /**
   * Used as the file name in the served folder, so it must be unique among the pages; a second
   * page with the same name would overwrite the first.
   */
  file: string;
  title: string;
  /**
   * Finished HTML for the main element, inserted unchanged.
   */
  body: string;
}

/**
 * The rule for .in-app has no effect in an ordinary browser. It hides the site header only once
 * inAppScript has put that class on the root element, so the class name must stay the same in both
 * places.
 */
const sitePageStyle = `${pageStyle}
body{background:${palette.cream};font-size:16px;line-height:1.45}
.site-header{background:${palette.espresso};color:${palette.cream};padding:14px 18px;font-family:${serif};font-size:20px}
.in-app .site-header{display:none}
main{padding:18px;max-width:640px;margin:0 auto}img{max-width:100%;border-radius:10px}
.card{background:#fff;border-radius:12px;padding:14px 16px;margin:14px 0;box-shadow:0 1px 4px rgba(60,30,10,.12)}
label{display:block;margin:10px 0 4px;font-weight:bold}input,select{width:100%;padding:10px;border:1px solid #cdb895;border-radius:8px;font-size:16px}
button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:8px;background:${palette.crust};color:#fff;font-size:17px}
.price{float:right;font-weight:bold;color:${palette.crustDark}}`;

/**
 * The generator writes one file per entry. The bodies are assembled when the module loads,
 * including the cards built from inline lists. The booking form sends nothing: its submit handler
 * cancels the request, hides the form and reveals the thank-you card by its id. The journal's
 * picture has a relative address, so that image must lie in the same folder as the page.
 */
export const webPages: WebPage[] = [
  {
    file: 'booking.html',
    title: 'Book a table',
    body: `<h1>Book a table</h1><p>Brunch is served Saturday and Sunday until 1 pm. For groups above eight, please call us.</p>
<form class="card" onsubmit="event.preventDefault();this.hidden=true;document.getElementById('thanks').hidden=false">
<label for="day">Day</label><input id="day" type="date" required>
<label for="time">Time</label><select id="time"><option>08:30</option><option>09:30</option><option>10:30</option><option>11:30</option><option>12:30</option></select>
<label for="guests">Guests</label><select id="guests"><option>1</option><option selected>2</option><option>3</option><option>4</option><option>5</option><option>6</option></select>
<label for="who">Name</label><input id="who" required autocomplete="name"><button>Request booking</button></form>
<div id="thanks" class="card" hidden><h2>Thank you!</h2><p>We have your request and will confirm by text message.</p></div>`,
  },
  {
    file: 'shop.html',
    title: 'Order online',
    body: `<h1>Order for collection</h1><p>Order by 6 pm for collection from 8 am the next day.</p>
${[['Country sourdough', '£4.80'], ['Seeded rye', '£4.20'], ['Box of 4 cardamom buns', '£11.50'], ['Croissant breakfast box (6)', '£14.00'], ['Stollen, 500 g', '£12.00']]
  .map(([name, price]) => `<div class="card"><span class="price">${price}</span><b>${name}</b><button type="button">Add to basket</button></div>`)
  .join('')}`,
  },
  {
    file: 'journal.html',
    title: 'Journal',
    body: `<h1>From the bakery journal</h1><img src="galleryImage_7.jpg" alt="The wood-fired oven">
<div class="card"><h2>Why we bake with a wood-fired oven</h2><p>The oven holds its heat for hours. We bake bread first, at the hottest, then buns, then granola as it cools overnight.</p></div>
<div class="card"><h2>Meet Maud, our sourdough starter</h2><p>Fed twice a day with rye flour and spring water since 2009. She has her own shelf.</p></div>`,
  },
  {
    file: 'catering.html',
    title: 'Catering',
    body: `<h1>Catering &amp; platters</h1><p>For offices, birthdays and gatherings of 10 to 80 people.</p>
${[['Breakfast platter', 'Croissants, buns, fruit, for 10', '£45'], ['Sandwich platter', '20 rounds on our own bread', '£60'], ['Afternoon tea', 'Scones, cakes, tea for 10', '£85']]
  .map(([name, note, price]) => `<div class="card"><span class="price">${price}</span><b>${name}</b><p>${note}</p></div>`)
  .join('')}<p>Ask through the enquiry form in the app, or call ${business.phoneDisplay}.</p>`,
  },
  {
    file: 'gift-cards.html',
    title: 'Gift cards',
    body: `<h1>Gift cards</h1><p>A treat for someone who loves good bread. Cards never expire.</p>
${['£10', '£20', '£30', '£50'].map((amount) => `<div class="card"><span class="price">${amount}</span><b>Marlow Lane gift card</b><button type="button">Choose ${amount}</button></div>`).join('')}`,
  },
];

/**
 * Puts the site's frame around a page body: the style, a header with the business's full name and
 * a window title ending in its short name. The header is always part of the markup, and hiding it
 * is left to inAppScript, so one file serves both the browser and the app.
 */
export function webPageHtml(page: WebPage): string {
  // The doctype has to open the text, since without it browsers fall back to quirks mode. The
  // viewport setting makes phones lay the page out at their own width instead of shrinking a
  // desktop layout.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title} · ${business.shortName}</title><style>${sitePageStyle}</style></head>
<body><div class="site-header">${business.name}</div><main>${page.body}</main></body></html>
`;
}

/** Script that the app's web view adds to the pages: the app has its own header, so the site's goes. */
export const inAppScript = `document.documentElement.classList.add('in-app');
`;

/**
 * Stand-in document viewer: shows a PDF given after `?url=`. Only documents of this site are shown, so the page
 * cannot be used to frame other sites.
 */
export const pdfViewerHtml = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Document</title><style>html,body{margin:0;height:100%;background:#525659}iframe{border:0;width:100%;height:100%}p{color:#fff;font-family:sans-serif;padding:24px}</style></head>
<body><script>
const marker = '?url=';
const query = location.search;
let target = null;
try { target = query.startsWith(marker) ? new URL(query.slice(marker.length), location.href) : null; } catch { target = null; }
if (target && target.origin === location.origin && target.pathname.endsWith('.pdf')) {
  const frame = document.createElement('iframe');
  frame.src = target.href;
  frame.title = 'Document';
  document.body.append(frame);
} else {
  const message = document.createElement('p');
  message.textContent = 'This document cannot be shown.';
  document.body.append(message);
}
</script></body></html>
`;

import type { ContentDocument } from '../../src/zu/common/content/content-document';
import { sampleDocument } from './builder';

/** The sample document cut down to the given features (in this order), share always last. */
export function documentWith(featureNames: string[]): ContentDocument {
  const document = sampleDocument();
  const byName = new Map(document.app.features.map((feature) => [feature.feature, feature]));
  const features = [...featureNames, 'share'].map((name, index) => {
    const record = byName.get(name);
    if (!record) throw new Error(`The sample app has no feature ${name}`);
    return { ...record, feature_index: index };
  });
  return { ...document, app: { ...document.app, features } };
}

/** A PDF of `count` A4 pages, each with a black band across its top, written by hand so that a test can ask for any length. */
export function longPdf(count: number): Buffer {
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  for (let page = 0; page < count; page++) {
    const pageObject = objects.length + 1;
    const band = '0 0 0 rg 40 700 515 100 re f';
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << >> /Contents ${pageObject + 1} 0 R >>`);
    objects.push(`<< /Length ${band.length} >>\nstream\n${band}\nendstream`);
    kids.push(`${pageObject} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${count} >>`;
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

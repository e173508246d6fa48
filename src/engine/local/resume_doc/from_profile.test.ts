/*
 * Checks how a profile becomes a resume document. A full profile goes through
 * `ResumeDoc.fromProfile`, and `outline` flattens the result so that header, section order, kinds
 * and bullet flags are compared in one step. A nearly empty profile is compared through its JSON
 * form instead.
 */
import { Profile } from '../../models/document_views';
import { ResumeDoc } from './index';

function outline(doc: ResumeDoc): unknown[] {
  return [
    doc.header,
    ...doc.sections.map((section) => [section.title, section.kind, section.items.map((item) => (item.bullet ? `• ${item.text}` : item.text))]),
  ];
}

describe('ResumeDoc.fromProfile', () => {
  it('lays out every part of a full profile in order, without line ids', () => {
    const doc = ResumeDoc.fromProfile(
      new Profile({
        first_name: 'Asha', last_name: 'Rao', headline: 'Data Analyst', email: 'asha@example.com', phone: ' ',
        city: 'Pune', country: 'India', linkedin: 'https://linkedin.com/in/asha', github: '', portfolio: 'https://asha.dev',
        summary: 'Analyst of retail data.', skills: ['Python', 'SQL'],
        work: [
          { role: 'Analyst', company: 'Acme', duration: '2019 – Present', highlights: ['Built the report', 7] },
          { company: 'Beta', highlights: 'not a list' },
          {},
        ],
        projects: [{ name: 'Footfall', summary: 'Hourly model' }, { name: 'Pricing' }],
        education: [{ school: 'COEP', degree: 'B.Tech', field: 'CS', start_year: '2014', end_year: '2018', grade: '8.6/10', start_month: 'June' }],
        certifications: ['PL-300'],
        languages: ['English', 'Hindi'],
      }),
    );
    // Edge cases in the input: the blank phone and empty github leave no gap in the contact line,
    // the number 7 becomes the text "7", and highlights that are not a list give no points. The
    // empty work entry still yields an item, with empty text.
    expect(outline(doc)).toEqual([
      ['Asha Rao', 'Data Analyst', 'asha@example.com | Pune, India | https://linkedin.com/in/asha | https://asha.dev'],
      ['Summary', 'summary', ['Analyst of retail data.']],
      ['Skills', 'skills', ['Python, SQL']],
      ['Experience', 'experience', ['Analyst, Acme | 2019 – Present', '• Built the report', '• 7', 'Beta', '']],
      ['Projects', 'projects', ['• Footfall: Hourly model', '• Pricing']],
      ['Education', 'education', ['B.Tech, CS | COEP | 8.6/10 | 2014 – 2018']],
      ['Certifications', 'certifications', ['• PL-300']],
      ['Languages', 'languages', ['English, Hindi']],
    ]);
    expect(doc.hasLineIds()).toBe(false);
    expect(doc.layout).toBe('');
  });

  it('gives only the name for a profile with nothing else', () => {
    // With nothing to show, each section builder returns null, so no empty headings appear; the
    // JSON has no layout key because an empty layout is left out.
    const doc = ResumeDoc.fromProfile(new Profile({ first_name: 'Asha', country: '' }));
    expect(doc.toJson()).toEqual({ header: ['Asha'], sections: [] });
  });
});

/*
 * Runs the rule-based resume reader on short made-up resumes and compares the profile fields it
 * gives. Whole resumes come first, then tables of cases for names, phones, links, places, skills
 * and dated entries. Nearly all go through one helper that joins lines into a text and passes a
 * fixed date, so periods still going have a known length. The last test reads a fixture file in
 * slices and expects the same profile as the read in one go.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runCountingUnits } from '../../../../test/slice_units';
import { knownSkills } from './known_skills';
import { normalizePhone, readProfileFromText, readProfileFromTextInSlices, regionForCity } from './reader';

/**
 * Periods without an end are counted up to this date, so moving it changes the expected years: Jan
 * 2021 to June 2025 is 53 months.
 */
const TODAY = new Date(2025, 5, 15); // June 2025

/**
 * Each argument is one line of the resume, which matters because the reader looks for names,
 * headlines, places and phones only in a fixed number of opening lines.
 */
function read(...lines: string[]) {
  return readProfileFromText(lines.join('\n'), TODAY);
}

describe('readProfileFromText over whole resumes', () => {
  it('reads an Indian software resume with headings', () => {
    const profile = read(
      'PRIYA S. NAIR',
      'Senior Software Engineer | Backend',
      'priya.nair@example.in | 98765 43210 | Bangalore, Karnataka',
      'linkedin.com/in/priya-nair | https://github.com/priyanair | https://priya.dev',
      'SUMMARY',
      'Backend engineer building payment systems in Go, Python and Kafka.',
      'EXPERIENCE',
      'Senior Software Engineer, Razorpay | Jan 2021 - Present',
      '• Built the settlement service in Go',
      '• Cut reconciliation time by 40%',
      'Details on request',
      '• Mentored four engineers',
      '• Ran on-call',
      'Software Engineer at Infosys | Jul 2017 - Dec 2020',
      '- Maintained Java services on AWS',
      'EDUCATION',
      'B.Tech in Computer Science (Hons), NIT Trichy, 2013 - 2017, CGPA 8.4/10',
      'SKILLS',
      'Go, Python, Kafka, PostgreSQL, Docker, Kubernetes, R&D',
    );
    // The 94 months make 7.83 years, rounded to 7.8. The unbulleted line is left out without
    // ending the highlights, and the fourth bullet is dropped after three. Skills follow the order
    // of the known list, not of the resume, and R&D does not count as R. The summary stays empty
    // although the resume has one, since the reader gives that key a constant.
    expect(profile).toEqual({
      first_name: 'Priya',
      last_name: 'S. Nair',
      email: 'priya.nair@example.in',
      phone: '+91 98765 43210',
      city: 'Bengaluru',
      country: 'India',
      headline: 'Senior Software Engineer',
      current_company: 'Razorpay',
      years_experience: 7.8, // 53 months at Razorpay, 41 at Infosys
      linkedin: 'https://linkedin.com/in/priya-nair',
      github: 'https://github.com/priyanair',
      portfolio: 'https://priya.dev',
      summary: '',
      skills: ['Python', 'Java', 'Go', 'PostgreSQL', 'Kafka', 'Docker', 'Kubernetes', 'AWS'],
      languages: [],
      certifications: [],
      work: [
        {
          company: 'Razorpay',
          role: 'Senior Software Engineer',
          duration: 'Jan 2021 - Present',
          highlights: ['Built the settlement service in Go', 'Cut reconciliation time by 40%', 'Mentored four engineers'],
        },
        { company: 'Infosys', role: 'Software Engineer', duration: 'Jul 2017 - Dec 2020', highlights: ['Maintained Java services on AWS'] },
      ],
      education: [
        {
          school: 'NIT Trichy', degree: 'B.Tech', field: 'Computer Science', start_month: '', start_year: '2013',
          end_month: '', end_year: '2017', grade: '8.4/10',
        },
      ],
    });
  });

  it('reads a UK finance resume, keeping the phone as an international number', () => {
    const profile = read(
      'Curriculum Vitae',
      'JAMES O\'BRIEN',
      'Financial Analyst',
      'London | +44 7911 123456 | james.obrien@example.co.uk',
      'WORK EXPERIENCE',
      'Financial Analyst - Barclays',
      'March 2019 to Present',
      '* Built the quarterly forecast model in Excel',
      'Analyst Intern, Deloitte, Jun 2018 - Aug 2018',
      'EDUCATION',
      'BSc Economics',
      'University of Leeds',
      '2015 - 2018',
    );
    // Only the keys listed here are compared. The title line is passed over as a name because of
    // its header words, and the capitals rule lowers everything after a word's first letter, hence
    // O'brien. The degree line has neither school nor dates, so both come from the lines below it.
    // The 77 months give 6.4 years.
    expect(profile).toMatchObject({
      first_name: 'James',
      last_name: "O'brien",
      phone: '+447911123456',
      city: 'London',
      country: 'United Kingdom',
      headline: 'Financial Analyst',
      current_company: 'Barclays',
      years_experience: 6.4, // 75 months at Barclays, 2 as an intern
      skills: ['Excel'],
      work: [
        { company: 'Barclays', role: 'Financial Analyst', duration: 'March 2019 to Present', highlights: ['Built the quarterly forecast model in Excel'] },
        { company: 'Deloitte', role: 'Analyst Intern', duration: 'Jun 2018 - Aug 2018', highlights: [] },
      ],
      education: [
        {
          school: 'University of Leeds', degree: 'BSc Economics', field: '', start_month: '', start_year: '2015',
          end_month: '', end_year: '2018', grade: '',
        },
      ],
    });
  });

  it('reads a US design resume with a national phone number as written', () => {
    const profile = read(
      'Maria Lopez',
      'Product Designer',
      'San Francisco, CA · (415) 555-2671 · maria@example.com',
      'Experience',
      'Product Designer | Stripe | 2020 - Present',
      '• Led the checkout redesign in Figma',
      'Education',
      'Bachelor of Fine Arts, Rhode Island School of Design, 2016 - 2020',
    );
    // Ten digits without a plus, in a resume not from India, lose their punctuation but gain no
    // country code.
    expect(profile).toMatchObject({
      first_name: 'Maria', last_name: 'Lopez', phone: '4155552671', city: 'San Francisco', country: 'United States',
      headline: 'Product Designer', current_company: 'Stripe', skills: ['Figma'],
      education: [expect.objectContaining({ school: 'Rhode Island School of Design', degree: 'Bachelor of Fine Arts' })],
    });
  });

  it('reads a UAE nursing resume and an Irish one by their cities', () => {
    // The headline is empty because the nursing title matches none of the role words and there is
    // no job to take a role from.
    expect(read('Fatima Khan', 'Staff Nurse', 'Dubai, UAE | +971 50 123 4567')).toMatchObject({
      city: 'Dubai', country: 'United Arab Emirates', phone: '+971501234567', headline: '',
    });
    expect(read('Sean Murphy', 'Cork, Ireland', '087 123 4567', 'Sales Executive')).toMatchObject({
      city: 'Cork', country: 'Ireland', phone: '0871234567', headline: 'Sales Executive',
    });
  });

  it('finds entries by their words when the resume has no headings, and adds up the periods', () => {
    const profile = read(
      'Ravi Kumar',
      'ravi@example.com',
      'Mechanical Engineer, Tata Motors, Jan 2020 - Jul 2021',
      'Design Engineer, L&T, Jan 2022 - Jul 2024',
      'B.E. Mechanical, Anna University, 2015 - 2019, 78%',
    );
    // Without headings, a line with a year range is a job unless it names a degree or a school,
    // and a line with a degree is education. The 48 months make exactly 4 years.
    expect(profile.years_experience).toBe(4); // 18 and 30 months
    expect(profile.work).toEqual([
      { company: 'Tata Motors', role: 'Mechanical Engineer', duration: 'Jan 2020 - Jul 2021', highlights: [] },
      { company: 'L&T', role: 'Design Engineer', duration: 'Jan 2022 - Jul 2024', highlights: [] },
    ]);
    expect(profile.education).toEqual([
      expect.objectContaining({ school: 'Anna University', degree: 'B.E. Mechanical', start_year: '2015', end_year: '2019', grade: '78%' }),
    ]);
    // Both periods have ended, and only an open one gives a current company.
    expect(profile.current_company).toBe('');
    // A headline is cut at a bar or bullet but not at a comma, so this job line of under 70
    // characters is taken whole.
    expect(profile.headline).toBe('Mechanical Engineer, Tata Motors, Jan 2020 - Jul 2021');
  });

  it('gives every key empty for an empty text', () => {
    expect(readProfileFromText('', TODAY)).toEqual({
      first_name: '', last_name: '', email: '', phone: '', city: '', country: '', headline: '',
      current_company: '', years_experience: 0, linkedin: '', github: '', portfolio: '', summary: '',
      skills: [], languages: [], certifications: [], work: [], education: [],
    });
  });
});

describe('names', () => {
  it.each([
    [['Resume', 'Anita K. Sharma'], 'Anita', 'K. Sharma'],
    [['Software Engineer', 'ROHAN MEHTA'], 'Rohan', 'Mehta'],
    [['Asha', 'Asha Rao'], 'Asha', 'Rao'],
    [['Jean-luc de la Cruz'], 'Jean-luc', 'De La Cruz'],
    [['Asha Rao 2024', 'Contact Details Here', 'One Two Three Four Five'], '', ''],
  ])('%j gives %j %j', (lines, first, last) => {
    // Single words, role titles, header words, digits and more than four words each rule a line
    // out, and the search goes on to the next. An initial such as K. stays in capitals, while a
    // letter after a hyphen is not raised.
    expect(read(...lines)).toMatchObject({ first_name: first, last_name: last });
  });
});

describe('phones', () => {
  it.each([
    ['9876543210', 'India', '+91 98765 43210'],
    ['98765-43210', 'India', '+91 98765 43210'],
    ['+91 98765 43210', '', '+91 98765 43210'],
    ['919876543210', 'United States', '+91 98765 43210'],
    ['919876543210', '', '+91 98765 43210'],
    ['09876543210', 'India', '09876543210'],
    ['+44 7911 123456', 'India', '+447911123456'],
    ['447911123456', 'United Kingdom', '+447911123456'],
    ['07911 123456', 'United Kingdom', '07911123456'],
    ['(415) 555-2671', 'United States', '4155552671'],
    ['(415) 555-2671', '', '4155552671'],
    ['1 415 555 2671', 'United States', '+14155552671'],
    ['+1 (415) 555-2671', '', '+14155552671'],
    ['+353 87 123 4567', 'Ireland', '+353871234567'],
    ['123456789', 'India', ''],
    ['12345678901234', 'India', ''],
  ])('%j from %j is %j', (match, country, phone) => {
    // Twelve digits starting with 91 are written as Indian whatever the country, but ten digits
    // only when the resume is from India. A leading 0 marks a national number that gets no plus,
    // while 1 415 555 2671, with eleven digits and no 0, does. Nine and fourteen digits fall
    // outside the 10 to 13 allowed.
    expect(normalizePhone(match, country)).toBe(phone);
  });

  it('tries the next number when the first match has too few digits', () => {
    // The pin code matches the phone pattern but has six digits, so it normalizes to the empty
    // text and the next match is tried.
    expect(read('Asha Rao', 'Pune', 'Pin 411001 | 9876543210').phone).toBe('+91 98765 43210');
  });

  it('looks for the phone only in the head', () => {
    const filler = Array.from({ length: 15 }, (_, i) => `Line ${i}`);
    expect(read('Asha Rao', ...filler, '9876543210').phone).toBe('');
  });
});

describe('links', () => {
  it.each([
    ['in.linkedin.com/in/asha_rao/', 'https://in.linkedin.com/in/asha_rao/'],
    ['http://www.linkedin.com/in/asha', 'http://www.linkedin.com/in/asha'],
    ['see linkedin.com/company/acme', ''],
  ])('reads %j as LinkedIn %j', (line, linkedin) => {
    // The short prefix before the domain covers both www and a country code, a written scheme is
    // kept even when it is http, and a company page fails for lack of the /in/ part.
    expect(read('Asha Rao', line).linkedin).toBe(linkedin);
  });

  it('takes the first other address in the head as the portfolio', () => {
    // Addresses end at a comma, semicolon or bar, so the trailing "|x" is not part of the result.
    expect(read('Asha Rao', 'https://linkedin.com/in/asha, https://github.com/asha; https://asha.design/work|x').portfolio).toBe(
      'https://asha.design/work',
    );
  });
});

describe('places', () => {
  it.each([
    ['Bangalore', 'Bengaluru', 'India'],
    ['New Delhi', 'Delhi', 'India'],
    ['Cochin, Kerala', 'Cochin', 'India'],
    ['London, UK', 'London', 'United Kingdom'],
    ['Abu Dhabi', 'Abu Dhabi', 'United Arab Emirates'],
    ['Seattle, WA', 'Seattle', 'United States'],
    ['Berlin', 'Berlin', ''],
    ['Singapore', 'Singapore', ''],
    ['Goalkeeper coach', '', ''],
  ])('%j gives city %j in %j', (line, city, country) => {
    // New Delhi becomes Delhi because Delhi stands earlier in the city list and is found as a word
    // in it. Only Bangalore is renamed, so Cochin stays. Berlin and Singapore are in the list but
    // in no region, which leaves the country empty.
    expect(read('Asha Rao', line)).toMatchObject({ city, country });
  });

  it('knows the region of a city by the regions\' tables', () => {
    expect(regionForCity(' galway ')?.name).toBe('Ireland');
    expect(regionForCity('')).toBeNull();
    expect(regionForCity('Toronto')).toBeNull();
  });
});

describe('skills', () => {
  it.each([
    ['Go, SQL', ['Go', 'SQL']],
    ['Worked at Google', []],
    ['Python, R.', ['Python', 'R']],
    ['Led R&D', []],
    ['Excellence award', []],
    ['C, C++ and C#', ['C++', 'C#', 'C']],
    ['(Lean) Six Sigma', ['Six Sigma', 'Lean']],
    ['lean teams, sales growth', []],
    ['node.js and NODE.JS', ['Node.js']],
  ])('%j names %j', (text, skills) => {
    // Names under three characters, and Go, Lean and Sales, must match in exact case between
    // separators, so lower-case lean and sales are not found. Others ignore case. C comes after
    // C++ and C# because results follow list order.
    expect(read(text).skills).toEqual(skills);
  });

  it('keeps the first 30 found', () => {
    const names = knownSkills().filter((name) => name.length >= 3 && !['Lean', 'Sales'].includes(name)).slice(0, 40);
    // The names are fed in list order, so the ten cut from the 40 are the last ones.
    expect(read(names.join(', ')).skills).toEqual(names.slice(0, 30));
  });

  it('adds the sectors\' skills after the common ones', () => {
    const skills = knownSkills();
    expect(skills.slice(0, 3)).toEqual(['Python', 'Java', 'JavaScript']);
    expect(skills.length).toBeGreaterThan(175);
    // Building the list drops only sector skills that the common ones already have, so this also
    // fails if the sectors' own skills repeat a name.
    expect(new Set(skills.map((skill) => skill.toLowerCase())).size).toBe(skills.length);
  });
});

describe('work and education lines', () => {
  it('takes the role and company from the line above a line of dates only', () => {
    // The role line has no year range and makes no entry itself; the dates line does, and its dash
    // is kept as written.
    expect(read('A B', 'EXPERIENCE', 'Analyst | Beta Ltd', '2018 – 2020').work).toEqual([
      { company: 'Beta Ltd', role: 'Analyst', duration: '2018 – 2020', highlights: [] },
    ]);
  });

  it('reads open periods, month names and the stated years', () => {
    const profile = read('A B', '5+ years in analytics', 'EXPERIENCE', 'Data Analyst, Acme Corp | Jan 2019 - Present');
    // The stated 5 years win over the dated period, whose 77 months would give 6.4.
    expect(profile).toMatchObject({
      current_company: 'Acme Corp',
      years_experience: 5,
      work: [{ company: 'Acme Corp', role: 'Data Analyst', duration: 'Jan 2019 - Present', highlights: [] }],
    });
    expect(read('A B', 'EXPERIENCE', 'Analyst, Acme | sept. 2024 - till date').work).toEqual([
      { company: 'Acme', role: 'Analyst', duration: 'Sept. 2024 - till date', highlights: [] },
    ]);
    // Nine months are 0.75 years, which rounds up to 0.8.
    expect(read('A B', 'EXPERIENCE', 'Analyst, Acme | Sep 2024 - current').years_experience).toBe(0.8); // 9 months
  });

  it('takes the headline from the first job when no opening line gives one', () => {
    const job = 'Engineer at Hindustan Aeronautics Limited, Aircraft Division, Bengaluru, 2019 - 2021';
    // The job line has 84 characters, over the limit of 70 for a headline, so the role of the
    // first entry is used instead.
    expect(read('A B', 'EXPERIENCE', job).headline).toBe('Engineer');
  });

  it('gives no education entry for a degree without a school', () => {
    expect(read('A B', 'EDUCATION', 'MBA in Finance, 2019', 'SKILLS', 'Excel').education).toEqual([]);
  });

  it('finds the school on a neighbouring line and the end year alone', () => {
    // A single year counts as the end, leaving the start empty, and the space before the percent
    // sign is removed.
    expect(read('A B', 'EDUCATION', 'Delhi Public School', 'Class XII (CBSE), 2014, 92.4 %').education).toEqual([
      { school: 'Delhi Public School', degree: 'Class XII (CBSE)', field: '', start_month: '', start_year: '', end_month: '', end_year: '2014', grade: '92.4%' },
    ]);
    // The word "in" splits degree from field, the bracketed note is dropped, and short month names
    // are stored in full.
    expect(read('A B', 'EDUCATION', 'M.Sc in Physics (Gold medal)', 'IISc Institute, Aug 2019 - May 2021').education).toEqual([
      { school: 'IISc Institute', degree: 'M.Sc', field: 'Physics', start_month: 'August', start_year: '2019', end_month: 'May', end_year: '2021', grade: '' },
    ]);
  });
});

describe('readProfileFromText a unit at a time', () => {
  it('gives the whole read of a resume, a unit for each line and each few dozen skills', () => {
    const text = readFileSync(join(__dirname, '..', '..', '..', '..', 'test', 'fixtures', 'resume', 'single_column.txt'), 'utf8');
    const { value, units } = runCountingUnits(readProfileFromTextInSlices(text, TODAY));
    expect(value).toEqual(readProfileFromText(text, TODAY));
    const lines = text.split('\n').filter((line) => line.trim() !== '').length;
    // The entries pause once for each non-blank line, and the skills once at every 32nd test, so
    // 70 skills would add 2 pauses.
    expect(units).toBeGreaterThanOrEqual(lines + Math.floor(knownSkills().length / 32));
  });
});

/** `Education`, one education entry of the profile, with the conversion of its legacy form. */
import { cleanText, FormatError, isJsonObject, type JsonObject, textForm } from '../text';

// A parenthesised ending that holds a digit is a grade: "B.Tech, CSE (8.1 CGPA)".
const GRADE_AT_END = /\(([^)]*\d[^)]*)\)\s*$/;

/** One education entry. Every field is a text, empty when unknown. Immutable. */
export class Education {
  constructor(
    readonly school: string,
    readonly degree: string,
    readonly field: string,
    readonly startMonth: string,
    readonly startYear: string,
    readonly endMonth: string,
    readonly endYear: string,
    readonly grade: string,
  ) {}

  /**
   * An entry from its stored object. An object with neither "school" nor "field" is of the legacy
   * form {"degree", "institution", "year"}, whose degree text may also hold the field and the grade.
   */
  static fromJson(json: JsonObject): Education {
    if (!('school' in json) && !('field' in json)) return Education.fromLegacy(json);
    const text = (key: string) => cleanText(json[key]);
    return new Education(
      text('school'),
      text('degree'),
      text('field'),
      text('start_month'),
      text('start_year'),
      text('end_month'),
      text('end_year'),
      text('grade'),
    );
  }

  private static fromLegacy(json: JsonObject): Education {
    let degree = cleanText(json.degree);
    let grade = '';
    const graded = GRADE_AT_END.exec(degree);
    if (graded) {
      grade = graded[1].trim();
      degree = degree.slice(0, graded.index).trim();
    }
    let field = '';
    const comma = degree.indexOf(',');
    if (comma > 0) {
      field = degree.slice(comma + 1).trim();
      degree = degree.slice(0, comma).trim();
    }
    return new Education(cleanText(json.institution), degree, field, '', '', '', cleanText(json.year), grade);
  }

  /** The stored object: exactly the eight keys, in their fixed order. */
  toJson(): JsonObject {
    return {
      school: this.school,
      degree: this.degree,
      field: this.field,
      start_month: this.startMonth,
      start_year: this.startYear,
      end_month: this.endMonth,
      end_year: this.endYear,
      grade: this.grade,
    };
  }
}

/** An "education" list entry as an `Education`; an entry that is not an object is an error. */
export function educationEntry(entry: unknown): Education {
  if (!isJsonObject(entry)) throw new FormatError(`An education entry must be an object, not ${textForm(entry)}`);
  return Education.fromJson(entry);
}

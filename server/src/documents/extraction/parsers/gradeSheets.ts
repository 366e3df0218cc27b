import { monthYearIn } from '../shapes.ts';
import {
  ALL_LABELS,
  GRADE,
  L,
  type Page,
  type Parsed,
  atMost,
  codeOf,
  continued,
  dateOf,
  gradeOf,
  institutionOf,
  labelled,
  personOf,
  semesterOf,
  textOf,
} from './common.ts';
import { gradePointAverage, printedPercentage } from './marksheets.ts';

/** The first row of a paper table: its code, grade and grade point. */
export function firstPaperRow(
  lines: readonly string[],
): { code: string; grade: string | null; point: string | null } | null {
  const header = lines.findIndex((l) => /paper|course|subject/i.test(l) && /code/i.test(l));
  // Without a header read, the table starts at the first line that opens with a code and a name.
  const first = header >= 0 ? header + 1 : lines.findIndex((l) => /^[0-9A-Z]*\d[0-9A-Z-]{2,}\s+[A-Za-z]{3}/.test(l));
  for (let i = first; first >= 0 && i < lines.length && i <= first + 3; i++) {
    const tokens = lines[i].split(/\s+/);
    if (!/^[0-9A-Z]{3,}[0-9A-Z-]*$/.test(tokens[0] ?? '') || !/\d/.test(tokens[0])) continue;
    let grade: string | null = null;
    let point: string | null = null;
    for (let k = tokens.length - 1; k > 0; k--) {
      if (point === null && /^\d{1,2}(?:\.\d{1,2})?$/.test(tokens[k])) point = tokens[k];
      else if (point !== null && grade === null && GRADE.test(tokens[k].replace(/^0$/, 'O'))) {
        grade = tokens[k].replace(/^0$/, 'O');
        break;
      }
    }
    return { code: tokens[0], grade, point };
  }
  return null;
}

export function gradeSheet(page: Page, degree: boolean): Parsed {
  const stops = ALL_LABELS;
  const { lines } = page;
  const name = personOf(
    labelled(
      page,
      [
        /name\s+of\s+(?:the\s+)?(?:candidate|student)/,
        /candidate'?s\s+name/,
        /student'?s?\s+name/,
        /name(?!\s+of\s+(?:the\s+)?(?:college|university|institute))/,
      ],
      stops,
      (v) => personOf(v) !== null,
    )?.value,
  );
  const mother = personOf(labelled(page, L.mother, stops, (v) => personOf(v) !== null)?.value);
  const seat = codeOf(labelled(page, L.seat, stops, (v) => /\d/.test(v))?.value);
  const monthYearValue = labelled(
    page,
    [
      /month\s+(?:and|&)\s+year(?:\s+of\s+exam(?:ination)?)?/,
      /examination\s+held\s+in/,
      /examination/,
      /exam(?:\s+session)?/,
    ],
    stops,
    (v) => monthYearIn(v) !== null,
  )?.value;
  const monthYear = monthYearValue ? monthYearIn(monthYearValue) : null;
  const semester = semesterOf(labelled(page, [/semester/, /sem\.?/], stops, (v) => semesterOf(v) !== null)?.value);
  const grade = gradeOf(
    labelled(
      page,
      [/final\s+grade/, /overall\s+grade/, /grade\s+obtained/, /grade(?!\s+point)/],
      stops,
      (v) => gradeOf(v) !== null,
    )?.value,
  );
  const cgpa = gradePointAverage(
    labelled(
      page,
      [/c\.?g\.?p\.?a\.?/, /cumulative\s+grade\s+point\s+average/],
      stops,
      (v) => gradePointAverage(v) !== null,
    )?.value,
  );
  const status = textOf(
    labelled(page, [/result\s+status/, /final\s+result/, /status/, /result(?!\s+date)/, /remarks?/], stops, (v) =>
      /[A-Za-z]{3}/.test(v),
    )?.value?.split(/\s+/)[0],
  );
  const percentage = printedPercentage(
    labelled(
      page,
      [/percentage(?:\s+of\s+marks)?/, /equivalent\s+percentage/, /percent/],
      stops,
      (v) => printedPercentage(v) !== null,
    )?.value,
  );
  const fields: Record<string, string | null> = {
    name,
    mother_name: mother,
    seat_number: seat,
    month_year_of_exam: monthYear,
    semester,
    grade,
    cgpa,
    status,
    percentage,
  };
  if (degree) {
    const paper = firstPaperRow(lines);
    const university = lines.find((l) => /\buniversity\b/i.test(l) && !/\bcollege\b/i.test(l) && !/:/.test(l));
    Object.assign(fields, {
      exam_centre: textOf(labelled(page, [/exam(?:ination)?\s+centre/, /centre(?:\s+name)?/, /center/], stops)?.value),
      prn: codeOf(
        labelled(
          page,
          [/p\.?r\.?n\.?(?:\s+no\.?)?/, /perm(?:anent|\.)?\s+reg(?:istration|n)?\.?\s+(?:no\.?|number)/],
          stops,
          (v) => /\d/.test(v),
        )?.value,
      ),
      college_name: institutionOf(
        continued(
          page,
          labelled(page, [/college(?:\s+name)?/, /name\s+of\s+(?:the\s+)?college/, /institute/], stops, (v) =>
            /[A-Za-z]{3}/.test(v),
          ),
          stops,
        ),
      ),
      university_name: institutionOf(university),
      date_of_result: dateOf(
        labelled(
          page,
          [/date\s+of\s+result/, /result\s+date/, /date\s+of\s+declaration/],
          stops,
          (v) => dateOf(v) !== null,
        )?.value,
      ),
      paper_code: paper?.code ?? null,
      grade_point: atMost(paper?.point ?? null, 10),
    });
  }
  return { fields, checks: {} };
}

/**
 * The privacy policy text that the sign-up and profile screens show. The maker's details
 * below are the ones the policy names; they change here and nowhere else.
 */
export const POLICY_MAKER = {
  name: 'Velnora Technologies Private Limited',
  address: 'Second Floor, 14 Shivaji Nagar, Pune, Maharashtra 411005, India',
  contactEmail: 'privacy@velnora.example',
  website: 'https://velnora.example',
} as const;

/** A body line: plain text, or one "•" bullet. */
export type PolicyLine = string | { bullet: string };

/**
 * One block of the policy as the dialog draws it: the heading in bold on its own line, then the
 * body lines, then an empty line. The dialog adds these line breaks itself, so the texts carry
 * none.
 */
export interface PolicySection {
  /**
   * Also serves as the React key of the section, so no two sections may share a heading. The
   * number is part of the text and nothing computes it: a section put in between means renumbering
   * the later ones by hand. "Children's Privacy" has no number, so the count runs from 9 to 10
   * around it.
   */
  heading: string;
  /**
   * Shown in array order, one line each. Plain lines and bullets may be mixed: "8. User Rights"
   * opens with a sentence, lists four bullets and ends with another sentence.
   */
  body: readonly PolicyLine[];
}

/**
 * Taken out once, when the module loads, for the template strings below, so this has to stand
 * above the sections. The name and address go into the "Company" bullet, the website into the
 * "Website" bullet and the e-mail address into the last section. The product name inside the
 * sentences is plain text and does not follow a change of POLICY_MAKER.
 */
const { name, address, contactEmail, website } = POLICY_MAKER;

/**
 * The array order is the reading order, and both dialog variants show the same sections. Long
 * paragraphs are joined from pieces with "+", and each piece but the last ends in a space; without
 * it two words would run together, as in "collegeforms". The section on user rights refers to
 * "Contact Us" by its title, so renumbering leaves that reference intact but renaming that section
 * breaks it.
 */
export const POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. Introduction',
    body: [
      'Welcome to Velnora, a form-filling platform that makes filling public and private exam and college forms ' +
        'simple. We are committed to protecting your personal information in line with the applicable Indian data ' +
        'protection laws, including the Information Technology Act, 2000 and the rules made under it. This Privacy ' +
        'Policy explains what data we collect, why we collect it, how we store and protect it, how long we keep it ' +
        'and what rights you have over it.',
    ],
  },
  {
    heading: '2. Interpretation and Definitions',
    body: [
      'Words whose first letter is capitalised have the meanings defined below. The definitions have the same ' +
        'meaning whether they appear in the singular or in the plural.',
      'Definitions:',
      { bullet: 'Account: the unique account created for You to use our Service.' },
      {
        bullet:
          'Application: Velnora, the software program provided by the Company that makes exam form and college ' +
          'form applications simple.',
      },
      { bullet: `Company ("We", "Us" or "Our"): ${name}, ${address}.` },
      {
        bullet:
          'Cookies: small files that a website places on Your Device, holding among other things details of Your ' +
          'use of that website.',
      },
      { bullet: 'Country: India.' },
      { bullet: 'Device: any device that can use the Service, such as a mobile phone, a tablet or a computer.' },
      { bullet: 'Personal Data: any information that relates to an identified or identifiable individual.' },
      { bullet: 'Service: the Application and the Website.' },
      {
        bullet:
          'Service Provider: any natural or legal person who processes data on behalf of the Company, such as ' +
          'the providers that host our storage or deliver our e-mails and text messages.',
      },
      {
        bullet:
          'Usage Data: data collected automatically when the Service is used, such as the time of a request and ' +
          'the version of the Application.',
      },
      { bullet: `Website: the Velnora website, reachable at ${website}.` },
      { bullet: 'End User ("You"): the individual who uses the Service.' },
    ],
  },
  {
    heading: '3. What Data We Collect',
    body: [
      'To fill forms on your behalf we collect:',
      { bullet: 'Personal details: name, date of birth, gender, address, e-mail address and mobile number.' },
      { bullet: 'Academic details: marksheets, seat numbers, results, grades and the names of your institutes.' },
      { bullet: 'Government ids: your Aadhaar and PAN card details.' },
      { bullet: 'Photos and documents: your photograph, your signature and the documents you upload.' },
      { bullet: 'Device information: the device model, operating system version and Application version.' },
      { bullet: 'Certificates: caste, PWD, nationality, diploma and graduation certificates that you upload.' },
    ],
  },
  {
    heading: '4. Purpose of Data Collection',
    body: [
      'We collect your data solely to fill government exam forms and other application forms on your behalf. We ' +
        'do not use it for marketing, and we do not sell it or share it with anyone without your consent.',
    ],
  },
  {
    heading: '5. How We Store & Protect Data',
    body: [
      { bullet: 'Encryption: your data is encrypted while it travels and while it is stored.' },
      { bullet: 'Secure cloud storage: your documents are kept on secured servers with restricted access.' },
      {
        bullet:
          'Limited access for employees: only the employees who need your data to provide the Service can see ' +
          'it, and they are bound to keep it confidential.',
      },
      {
        bullet:
          'Automatic deletion: where applicable, documents are deleted automatically once the forms they were ' +
          'needed for have been submitted.',
      },
    ],
  },
  {
    heading: '6. Data Retention',
    body: [
      'We keep your data only as long as the purposes in this policy need it. We keep it longer only where the ' +
        'law requires us to or where it is needed to resolve a dispute.',
    ],
  },
  {
    heading: '7. User Consent',
    body: [
      'By using the Service and submitting your data, you consent to its collection, use and storage as this ' +
        'Privacy Policy describes.',
    ],
  },
  {
    heading: '8. User Rights',
    body: [
      'Under the Digital Personal Data Protection Act, 2023 you have the right:',
      { bullet: 'to access the personal data we hold about you;' },
      { bullet: 'to correct data that is wrong or incomplete;' },
      { bullet: 'to withdraw your consent at any time;' },
      { bullet: 'to have your data deleted.' },
      'To use any of these rights, write to us at the address under Contact Us.',
    ],
  },
  {
    heading: '9. Data Authentication',
    body: [
      'You alone are responsible for the correctness and authenticity of the data and documents you upload. ' +
        'Velnora only mediates the autofilling of form fields with the data you provide; it does not vouch for ' +
        'that data.',
    ],
  },
  {
    heading: "Children's Privacy",
    body: [
      'The Service is not meant for anyone under the age of 13, and we do not knowingly collect their data. If ' +
        'you are a parent or guardian and learn that your child has given us personal data, tell us and we will ' +
        'remove it.',
    ],
  },
  {
    heading: '10. Changes to this Privacy Policy',
    body: [
      'We may change this Privacy Policy from time to time. We will tell you about changes by e-mail and in the ' +
        'Application. Changes take effect when they are posted.',
    ],
  },
  {
    heading: '11. Contact Us',
    body: [`Email: ${contactEmail}`],
  },
];

/**
 * Names the "Yes" button of the sign-up dialog, so the wording here and the button label have to
 * change together. It stands apart from the sections because the dialog draws it last, in its own
 * weight, with no heading and no empty line after it.
 */
export const POLICY_CLOSING_LINE = 'By clicking yes, I accept all terms and conditions.';

/** The text of one body line as shown. */
export function lineText(line: PolicyLine): string {
  // The string check tells the two forms of a line apart. A plain line comes back unchanged, while
  // { bullet: 'Country: India.' } becomes "• Country: India.". The sign is added only here, so a
  // bullet text that brought its own would show two. The line break comes from the caller, which
  // joins the lines of a section into one text.
  return typeof line === 'string' ? line : `• ${line.bullet}`;
}

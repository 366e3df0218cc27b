/*
 * Makes up the people, places, dates, institutions and banks that generated documents are filled
 * with. The functions that invent something take the caller's Random and advance it, so a seed
 * repeats its results only while the draws happen in the same order and number. A person is built
 * in one call that also draws a place from the built-in geography, while placeIn does the same for
 * a geography the caller passes in. Dates travel as plain day, month and year numbers, with months
 * counted from 1, and become text only in formatDate.
 */
import type { Random } from './random.ts';

/**
 * Invented people and places. Names are drawn from common given names and surnames and combined
 * at random; towns, institutions and banks are made up, so no document names a real person or body.
 */
const MALE = [
  'Aarav',
  'Aditya',
  'Ajay',
  'Akash',
  'Amit',
  'Anil',
  'Arjun',
  'Ashok',
  'Deepak',
  'Dinesh',
  'Ganesh',
  'Harish',
  'Jayesh',
  'Kiran',
  'Mahesh',
  'Manoj',
  'Mohan',
  'Nikhil',
  'Omkar',
  'Pranav',
  'Rahul',
  'Rajesh',
  'Ramesh',
  'Rohan',
  'Sachin',
  'Sandeep',
  'Sanjay',
  'Siddharth',
  'Suresh',
  'Tushar',
  'Varun',
  'Vikas',
  'Vinod',
  'Vishal',
  'Yash',
  'Prakash',
  'Naveen',
  'Gopal',
  'Harsh',
  'Kunal',
  'Abhishek',
  'Chetan',
  'Devendra',
  'Girish',
  'Hemant',
  'Kailash',
];
const FEMALE = [
  'Aarti',
  'Anita',
  'Anjali',
  'Asha',
  'Deepa',
  'Divya',
  'Gauri',
  'Isha',
  'Jyoti',
  'Kavita',
  'Komal',
  'Lata',
  'Meena',
  'Megha',
  'Neha',
  'Nisha',
  'Pooja',
  'Priya',
  'Rekha',
  'Sakshi',
  'Sangeeta',
  'Shweta',
  'Sneha',
  'Sunita',
  'Swati',
  'Tanvi',
  'Usha',
  'Vaishali',
  'Varsha',
  'Yogita',
  'Rupali',
  'Madhuri',
  'Shalini',
  'Archana',
  'Bhavana',
  'Chitra',
  'Harshada',
  'Ketaki',
  'Manisha',
  'Nandini',
  'Pallavi',
  'Radhika',
  'Savita',
  'Trupti',
  'Vandana',
];
/**
 * Single words only, so that a person's full name is always three words. A pick spends one draw
 * whatever the list's length, so adding an entry changes which names a seed gives but does not
 * shift the draws after it.
 */
const SURNAMES = [
  'Patil',
  'Deshmukh',
  'Kulkarni',
  'Joshi',
  'Shinde',
  'Pawar',
  'Jadhav',
  'Gaikwad',
  'Sharma',
  'Verma',
  'Gupta',
  'Singh',
  'Yadav',
  'Mishra',
  'Tiwari',
  'Pandey',
  'Chauhan',
  'Rathod',
  'Naik',
  'Bhosale',
  'More',
  'Kale',
  'Salunkhe',
  'Wagh',
  'Sawant',
  'Mehta',
  'Shah',
  'Desai',
  'Iyer',
  'Nair',
  'Reddy',
  'Rao',
  'Menon',
  'Pillai',
  'Das',
  'Ghosh',
  'Banerjee',
  'Mukherjee',
  'Chatterjee',
  'Kumar',
  'Thakur',
  'Chavan',
  'Mane',
  'Kadam',
  'Dhole',
  'Bhagat',
  'Sonawane',
  'Khandare',
  'Waghmare',
  'Thorat',
  'Nikam',
  'Borse',
  'Ahire',
  'Kamble',
  'Londhe',
  'Shirsat',
];

/**
 * The town and the subDistrict come from the same district's list and are drawn separately, so
 * they can be equal. The pincode is text of six digits.
 */
export interface Place {
  state: string;
  district: string;
  subDistrict: string;
  town: string;
  pincode: string;
}

// Invented towns grouped under real state names (a state is no person's data).
const GEOGRAPHY: Record<string, Record<string, string[]>> = {
  Maharashtra: {
    Ratnagiri: ['Devgadwadi', 'Kharepatan', 'Sangameshwar'],
    Satara: ['Koregaon', 'Wathar', 'Phaltanpur'],
    Nashik: ['Sinnarpur', 'Ozarkhed', 'Chandori'],
    Jalgaon: ['Erandol', 'Pachora', 'Bhadgaon'],
    Amravati: ['Achalpur', 'Daryapur', 'Morshi'],
  },
  Karnataka: {
    Dharwad: ['Kalghatgi', 'Alnavar', 'Navalgund'],
    Udupi: ['Brahmavar', 'Kota', 'Hebri'],
  },
  'Madhya Pradesh': {
    Sehore: ['Ashta', 'Ichhawar', 'Nasrullaganj'],
    Dewas: ['Sonkatch', 'Bagli', 'Kannod'],
  },
  Gujarat: {
    Kheda: ['Kapadvanj', 'Mahudha', 'Thasra'],
    Amreli: ['Lathi', 'Babra', 'Dhari'],
  },
  Rajasthan: {
    Sikar: ['Fatehpur', 'Laxmangarh', 'Danta'],
    Pali: ['Sojat', 'Jaitaran', 'Marwar'],
  },
};

const LOCALITIES = [
  'Shivaji Nagar',
  'Gandhi Chowk',
  'Station Road',
  'Laxmi Colony',
  'Ram Mandir Galli',
  'Nehru Path',
  'Tilak Ward',
  'Subhash Peth',
  'Mahatma Phule Nagar',
  'Ambedkar Marg',
  'Shanti Niwas Lane',
  'Bazaar Peth',
  'Ganesh Colony',
  'Sai Baba Road',
];
const LANDMARKS = [
  'Near Hanuman Temple',
  'Opp. Bus Stand',
  'Behind Water Tank',
  'Near Z.P. School',
  'Near Post Office',
  'Opp. Gram Panchayat',
  'Near Railway Gate',
];

export interface Person {
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  first: string;
  /**
   * The father's given name, which is also the middle word of `full`.
   */
  father: string;
  fatherFull: string;
  mother: string;
  surname: string;
  /** "Priya Sanjay Patil" */
  full: string;
  /**
   * The month runs from 1 to 12, and the day stops at 28 so that it exists in every month,
   * February included.
   */
  dob: { d: number; m: number; y: number };
  place: Place;
  house: string;
  locality: string;
  landmark: string;
}

/** Invented towns grouped under real state names, each state with its PIN codes' first figures. */
export type Geography = Record<string, { pin: string; districts: Record<string, string[]> }>;

/** A place of a family's own geography: its state, district, two of the district's towns and a PIN code. */
export function placeIn(geography: Geography, r: Random): Place {
  // Every state needs at least one district and every district at least one town: a pick from an
  // empty list gives undefined, which throws at the next lookup or, for towns, ends up in the
  // result.
  const state = r.pick(Object.keys(geography));
  const district = r.pick(Object.keys(geography[state].districts));
  const towns = geography[state].districts[district];
  // The pin may be of any length up to six, as random digits fill the rest: "4" is followed by
  // five digits, "411" by three.
  const pin = geography[state].pin;
  return {
    state,
    district,
    subDistrict: r.pick(towns),
    town: r.pick(towns),
    pincode: `${pin}${r.digits(6 - pin.length)}`,
  };
}

/** A person with the relative certificates name: the father, or for a married woman the husband. */
export interface RelatedPerson extends Person {
  relative: string;
  relation: 'son' | 'daughter' | 'wife';
}

export function place(r: Random): Place {
  const state = r.pick(Object.keys(GEOGRAPHY));
  const district = r.pick(Object.keys(GEOGRAPHY[state]));
  const towns = GEOGRAPHY[state][district];
  const town = r.pick(towns);
  // Each state in GEOGRAPHY needs an entry here, as the Record type does not report a missing one
  // and the pincode would then begin with "undefined". Two figures plus four random digits make
  // six, so Gujarat gives 38 and then, say, 0472.
  const prefix: Record<string, number> = {
    Maharashtra: 41,
    Karnataka: 58,
    'Madhya Pradesh': 46,
    Gujarat: 38,
    Rajasthan: 33,
  };
  return { state, district, subDistrict: r.pick(towns), town, pincode: `${prefix[state]}${r.digits(4)}` };
}

/**
 * The order of the draws, including those inside the returned object, is part of the result:
 * moving a field or adding a draw changes every later value from the same stream. The two year
 * limits default separately, so a minYear after 2007 needs a maxYear as well.
 */
export function person(r: Random, opts: { minYear?: number; maxYear?: number } = {}): Person {
  const g = r.float();
  // A draw of 0.30 gives MALE, 0.49 gives FEMALE and 0.98 or more gives OTHER, about one person in
  // fifty.
  const gender: Person['gender'] = g < 0.49 ? 'MALE' : g < 0.98 ? 'FEMALE' : 'OTHER';
  // OTHER takes its given name from the MALE list.
  const first = gender === 'FEMALE' ? r.pick(FEMALE) : r.pick(MALE);
  const surname = r.pick(SURNAMES);
  const father = r.pick(MALE);
  const mother = r.pick(FEMALE);
  return {
    gender,
    first,
    father,
    fatherFull: `${father} ${r.pick(MALE)} ${surname}`,
    mother,
    surname,
    full: `${first} ${father} ${surname}`,
    dob: { d: r.int(1, 28), m: r.int(1, 12), y: r.int(opts.minYear ?? 1996, opts.maxYear ?? 2007) },
    place: place(r),
    house: r.chance(0.5)
      ? `${r.int(1, 450)}`
      : `${r.pick(['Flat No. ', 'H.No. ', 'Plot No. '])}${r.int(1, 120)}${r.chance(0.3) ? `/${r.pick(['A', 'B', 'C'])}` : ''}`,
    locality: r.pick(LOCALITIES),
    landmark: r.pick(LANDMARKS),
  };
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

export type DateStyle = 'dd/mm/yyyy' | 'dd-mm-yyyy' | 'dd.mm.yyyy' | 'd Month yyyy' | 'dd-Mon-yyyy';

/**
 * For day 7, month 3 of 2001 the styles give 07/03/2001, 07-03-2001, 07.03.2001, 7 March 2001 and
 * 07-Mar-2001; only the one with the full month name leaves the day unpadded. Every DateStyle
 * needs its own case, since there is no default.
 */
export function formatDate(date: { d: number; m: number; y: number }, style: DateStyle): string {
  switch (style) {
    case 'dd/mm/yyyy':
      return `${pad(date.d)}/${pad(date.m)}/${date.y}`;
    case 'dd-mm-yyyy':
      return `${pad(date.d)}-${pad(date.m)}-${date.y}`;
    case 'dd.mm.yyyy':
      return `${pad(date.d)}.${pad(date.m)}.${date.y}`;
    case 'd Month yyyy':
      return `${date.d} ${MONTHS[date.m - 1]} ${date.y}`;
    case 'dd-Mon-yyyy':
      return `${pad(date.d)}-${MONTHS[date.m - 1].slice(0, 3)}-${date.y}`;
  }
}

export function randomDate(r: Random, fromYear: number, toYear: number): { d: number; m: number; y: number } {
  return { d: r.int(1, 28), m: r.int(1, 12), y: r.int(fromYear, toYear) };
}

/**
 * A word runs from its first ASCII letter, digit or underscore to the next space, so "NEW-DELHI
 * ROAD" becomes "New-delhi Road" and an opening bracket is left as it is.
 */
export function titleCase(text: string): string {
  return text.replace(/\w\S*/g, (w) => w[0].toUpperCase() + w.slice(1).toLowerCase());
}

/** Invented institution names. */
export function schoolName(r: Random, town: string): string {
  return `${r.pick(['Shri', 'Sant', 'New English', 'Adarsh', 'Jai Hind', 'Saraswati', 'Gurukul', 'Vidya Niketan'])} ${r.pick(['Vidyalaya', 'High School', 'Madhyamik Vidyalaya', 'Secondary School', 'English School'])}, ${town}`;
}

/**
 * Two draws, the name and then the kind of college; the town is the caller's, so it can match a
 * place already drawn.
 */
export function collegeName(r: Random, town: string): string {
  return `${r.pick(['Sahyadri', 'Narmada', 'Godavari', 'Vindhya', 'Tapi', 'Krishna Valley', 'Shivneri', 'Deccan'])} ${r.pick(['College of Engineering', 'Arts, Science and Commerce College', 'Institute of Technology', 'Mahavidyalaya', 'College of Science'])}, ${town}`;
}

export function universityName(r: Random): string {
  return r.pick([
    'Sahyadri Pathar University',
    'Narmada Valley University',
    'Deccan Plateau University',
    'Godavari Basin University',
    'Western Ghats Technological University',
    'Vindhyachal State University',
  ]);
}

export interface Bank {
  name: string;
  code: string;
}

/**
 * Each code has four letters, the length ifscCode expects: with its zero and six more characters
 * that makes eleven.
 */
export const BANKS: Bank[] = [
  { name: 'Sahyadri Co-operative Bank Ltd.', code: 'SAHY' },
  { name: 'Narmada Gramin Bank', code: 'NRGB' },
  { name: 'Konkan Urban Bank', code: 'KUBL' },
  { name: 'Deccan Merchants Bank', code: 'DMBK' },
  { name: 'Bharat Janata Sahakari Bank', code: 'BJSB' },
  { name: 'Vindhya Kshetriya Bank', code: 'VKBX' },
];

export { pad };

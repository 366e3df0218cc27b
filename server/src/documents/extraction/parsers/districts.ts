/*
 * Repairs a single-letter misreading in an Indian district name by comparing it with a built-in
 * table. When the module loads, the table is flattened once into a list that pairs each printed
 * name with a lower-case key stripped of spaces and punctuation. The lookup reduces its input to
 * the same kind of key and scans that list, so case, spacing and hyphens play no part in the
 * comparison. It answers with either the table's spelling or the caller's own string untouched,
 * and nothing in the result tells the caller which of the two it got.
 */
import { editDistance } from '../text.ts';

/**
 * India's districts as addresses print them, with the other spellings in common use, so that a
 * district OCR read a letter off ("Sehare", "West Gara Hills") is put back and a spelling of its
 * own is never taken for a slip.
 */
const DISTRICTS_BY_STATE: Record<string, string> = {
  'Andhra Pradesh':
    'Anantapur, Anantapuramu, Chittoor, East Godavari, Guntur, Krishna, Kurnool, Nellore, Prakasam, Srikakulam, Visakhapatnam, Vizianagaram, West Godavari, Kadapa, YSR Kadapa, Anakapalli, Bapatla, Eluru, Kakinada, Konaseema, Nandyal, Palnadu, Tirupati, Annamayya, Parvathipuram Manyam, Alluri Sitharama Raju, NTR, Sri Sathya Sai',
  'Arunachal Pradesh':
    'Tawang, West Kameng, East Kameng, Papum Pare, Lower Subansiri, Upper Subansiri, West Siang, East Siang, Upper Siang, Lohit, Changlang, Tirap, Dibang Valley, Lower Dibang Valley, Kurung Kumey, Anjaw, Longding, Namsai, Siang, Kamle',
  Assam:
    'Baksa, Barpeta, Biswanath, Bongaigaon, Cachar, Charaideo, Chirang, Darrang, Dhemaji, Dhubri, Dibrugarh, Dima Hasao, Goalpara, Golaghat, Hailakandi, Hojai, Jorhat, Kamrup, Kamrup Metropolitan, Karbi Anglong, Karimganj, Kokrajhar, Lakhimpur, Majuli, Morigaon, Nagaon, Nalbari, Sivasagar, Sonitpur, Tinsukia, Udalguri, West Karbi Anglong, Bajali, Tamulpur',
  Bihar:
    'Araria, Arwal, Aurangabad, Banka, Begusarai, Bhagalpur, Bhojpur, Buxar, Darbhanga, East Champaran, Gaya, Gopalganj, Jamui, Jehanabad, Kaimur, Katihar, Khagaria, Kishanganj, Lakhisarai, Madhepura, Madhubani, Munger, Muzaffarpur, Nalanda, Nawada, Patna, Purnia, Rohtas, Saharsa, Samastipur, Saran, Sheikhpura, Sheohar, Sitamarhi, Siwan, Supaul, Vaishali, West Champaran',
  Chhattisgarh:
    'Balod, Baloda Bazar, Balrampur, Bastar, Bemetara, Bijapur, Bilaspur, Dantewada, Dhamtari, Durg, Gariaband, Janjgir-Champa, Jashpur, Kabirdham, Kanker, Kondagaon, Korba, Koriya, Korea, Mahasamund, Mungeli, Narayanpur, Raigarh, Raipur, Rajnandgaon, Sukma, Surajpur, Surguja, Gaurela-Pendra-Marwahi',
  Goa: 'North Goa, South Goa',
  Gujarat:
    'Ahmedabad, Amreli, Anand, Aravalli, Banaskantha, Bharuch, Bhavnagar, Botad, Chhota Udaipur, Dahod, Dang, Devbhoomi Dwarka, Gandhinagar, Gir Somnath, Jamnagar, Junagadh, Kheda, Kutch, Kachchh, Mahisagar, Mehsana, Morbi, Narmada, Navsari, Panchmahal, Patan, Porbandar, Rajkot, Sabarkantha, Surat, Surendranagar, Tapi, Vadodara, Valsad',
  Haryana:
    'Ambala, Bhiwani, Charkhi Dadri, Faridabad, Fatehabad, Gurugram, Gurgaon, Hisar, Jhajjar, Jind, Kaithal, Karnal, Kurukshetra, Mahendragarh, Nuh, Palwal, Panchkula, Panipat, Rewari, Rohtak, Sirsa, Sonipat, Sonepat, Yamunanagar',
  'Himachal Pradesh':
    'Bilaspur, Chamba, Hamirpur, Kangra, Kinnaur, Kullu, Lahaul and Spiti, Mandi, Shimla, Sirmaur, Solan, Una',
  Jharkhand:
    'Bokaro, Chatra, Deoghar, Dhanbad, Dumka, East Singhbhum, Garhwa, Giridih, Godda, Gumla, Hazaribagh, Jamtara, Khunti, Koderma, Latehar, Lohardaga, Pakur, Palamu, Ramgarh, Ranchi, Sahebganj, Seraikela Kharsawan, Simdega, West Singhbhum',
  Karnataka:
    'Bagalkot, Ballari, Bellary, Belagavi, Belgaum, Bengaluru Rural, Bengaluru Urban, Bangalore, Bidar, Chamarajanagar, Chikkaballapur, Chikkamagaluru, Chikmagalur, Chitradurga, Dakshina Kannada, Davanagere, Dharwad, Gadag, Hassan, Haveri, Kalaburagi, Gulbarga, Kodagu, Kolar, Koppal, Mandya, Mysuru, Mysore, Raichur, Ramanagara, Shivamogga, Shimoga, Tumakuru, Tumkur, Udupi, Uttara Kannada, Vijayapura, Bijapur, Yadgir, Vijayanagara',
  Kerala:
    'Alappuzha, Ernakulam, Idukki, Kannur, Kasaragod, Kollam, Kottayam, Kozhikode, Malappuram, Palakkad, Pathanamthitta, Thiruvananthapuram, Thrissur, Wayanad',
  'Madhya Pradesh':
    'Agar Malwa, Alirajpur, Anuppur, Ashoknagar, Balaghat, Barwani, Betul, Bhind, Bhopal, Burhanpur, Chhatarpur, Chhindwara, Damoh, Datia, Dewas, Dhar, Dindori, Guna, Gwalior, Harda, Hoshangabad, Narmadapuram, Indore, Jabalpur, Jhabua, Katni, Khandwa, Khargone, Mandla, Mandsaur, Morena, Narsinghpur, Neemuch, Niwari, Panna, Raisen, Rajgarh, Ratlam, Rewa, Sagar, Satna, Sehore, Seoni, Shahdol, Shajapur, Sheopur, Shivpuri, Sidhi, Singrauli, Tikamgarh, Ujjain, Umaria, Vidisha',
  Maharashtra:
    'Ahmednagar, Ahilyanagar, Akola, Amravati, Aurangabad, Chhatrapati Sambhajinagar, Beed, Bhandara, Buldhana, Chandrapur, Dhule, Gadchiroli, Gondia, Hingoli, Jalgaon, Jalna, Kolhapur, Latur, Mumbai, Mumbai City, Mumbai Suburban, Nagpur, Nanded, Nandurbar, Nashik, Osmanabad, Dharashiv, Palghar, Parbhani, Pune, Raigad, Ratnagiri, Sangli, Satara, Sindhudurg, Solapur, Thane, Wardha, Washim, Yavatmal',
  Manipur:
    'Bishnupur, Chandel, Churachandpur, Imphal East, Imphal West, Jiribam, Kakching, Kamjong, Kangpokpi, Noney, Pherzawl, Senapati, Tamenglong, Tengnoupal, Thoubal, Ukhrul',
  Meghalaya:
    'East Garo Hills, West Garo Hills, North Garo Hills, South Garo Hills, South West Garo Hills, East Khasi Hills, West Khasi Hills, South West Khasi Hills, Eastern West Khasi Hills, East Jaintia Hills, West Jaintia Hills, Ri Bhoi',
  Mizoram: 'Aizawl, Champhai, Hnahthial, Khawzawl, Kolasib, Lawngtlai, Lunglei, Mamit, Saitual, Serchhip, Siaha',
  Nagaland: 'Dimapur, Kiphire, Kohima, Longleng, Mokokchung, Mon, Noklak, Peren, Phek, Tuensang, Wokha, Zunheboto',
  Odisha:
    'Angul, Balangir, Bolangir, Balasore, Baleshwar, Bargarh, Bhadrak, Boudh, Cuttack, Deogarh, Dhenkanal, Gajapati, Ganjam, Jagatsinghpur, Jajpur, Jharsuguda, Kalahandi, Kandhamal, Kendrapara, Kendrapada, Kendujhar, Keonjhar, Khordha, Khurda, Koraput, Malkangiri, Mayurbhanj, Nabarangpur, Nayagarh, Nuapada, Puri, Rayagada, Sambalpur, Subarnapur, Sonepur, Sundargarh',
  Punjab:
    'Amritsar, Barnala, Bathinda, Faridkot, Fatehgarh Sahib, Fazilka, Ferozepur, Firozpur, Gurdaspur, Hoshiarpur, Jalandhar, Kapurthala, Ludhiana, Malerkotla, Mansa, Moga, Mohali, Sahibzada Ajit Singh Nagar, Muktsar, Sri Muktsar Sahib, Pathankot, Patiala, Rupnagar, Ropar, Sangrur, Shaheed Bhagat Singh Nagar, Nawanshahr, Tarn Taran',
  Rajasthan:
    'Ajmer, Alwar, Banswara, Baran, Barmer, Bharatpur, Bhilwara, Bikaner, Bundi, Chittorgarh, Churu, Dausa, Dholpur, Dungarpur, Hanumangarh, Jaipur, Jaisalmer, Jalore, Jhalawar, Jhunjhunu, Jodhpur, Karauli, Kota, Nagaur, Pali, Pratapgarh, Rajsamand, Sawai Madhopur, Sikar, Sirohi, Sri Ganganagar, Tonk, Udaipur',
  Sikkim: 'East Sikkim, West Sikkim, North Sikkim, South Sikkim, Gangtok, Gyalshing, Mangan, Namchi, Pakyong, Soreng',
  'Tamil Nadu':
    'Ariyalur, Chengalpattu, Chennai, Coimbatore, Cuddalore, Dharmapuri, Dindigul, Erode, Kallakurichi, Kanchipuram, Kancheepuram, Kanyakumari, Karur, Krishnagiri, Madurai, Mayiladuthurai, Nagapattinam, Namakkal, Nilgiris, Perambalur, Pudukkottai, Ramanathapuram, Ranipet, Salem, Sivaganga, Tenkasi, Thanjavur, Theni, Thoothukudi, Tuticorin, Tiruchirappalli, Tirunelveli, Tirupathur, Tiruppur, Tiruvallur, Tiruvannamalai, Tiruvarur, Vellore, Viluppuram, Villupuram, Virudhunagar',
  Telangana:
    'Adilabad, Bhadradri Kothagudem, Hanamkonda, Hyderabad, Jagtial, Jangaon, Jayashankar Bhupalpally, Jogulamba Gadwal, Kamareddy, Karimnagar, Khammam, Komaram Bheem, Mahabubabad, Mahabubnagar, Mancherial, Medak, Medchal, Mulugu, Nagarkurnool, Nalgonda, Narayanpet, Nirmal, Nizamabad, Peddapalli, Rajanna Sircilla, Ranga Reddy, Rangareddy, Sangareddy, Siddipet, Suryapet, Vikarabad, Wanaparthy, Warangal, Yadadri Bhuvanagiri',
  Tripura: 'Dhalai, Gomati, Khowai, North Tripura, Sepahijala, South Tripura, Unakoti, West Tripura',
  'Uttar Pradesh':
    'Agra, Aligarh, Ambedkar Nagar, Amethi, Amroha, Auraiya, Ayodhya, Faizabad, Azamgarh, Baghpat, Bahraich, Ballia, Balrampur, Banda, Barabanki, Bareilly, Basti, Bhadohi, Bijnor, Budaun, Bulandshahr, Chandauli, Chitrakoot, Deoria, Etah, Etawah, Farrukhabad, Fatehpur, Firozabad, Gautam Buddha Nagar, Ghaziabad, Ghazipur, Gonda, Gorakhpur, Hamirpur, Hapur, Hardoi, Hathras, Jalaun, Jaunpur, Jhansi, Kannauj, Kanpur Dehat, Kanpur Nagar, Kasganj, Kaushambi, Kushinagar, Lakhimpur Kheri, Lalitpur, Lucknow, Maharajganj, Mahoba, Mainpuri, Mathura, Mau, Meerut, Mirzapur, Moradabad, Muzaffarnagar, Pilibhit, Pratapgarh, Prayagraj, Allahabad, Raebareli, Rampur, Saharanpur, Sambhal, Sant Kabir Nagar, Shahjahanpur, Shamli, Shravasti, Siddharthnagar, Sitapur, Sonbhadra, Sultanpur, Unnao, Varanasi',
  Uttarakhand:
    'Almora, Bageshwar, Chamoli, Champawat, Dehradun, Haridwar, Nainital, Pauri Garhwal, Pithoragarh, Rudraprayag, Tehri Garhwal, Udham Singh Nagar, Uttarkashi',
  'West Bengal':
    'Alipurduar, Bankura, Birbhum, Cooch Behar, Dakshin Dinajpur, Darjeeling, Hooghly, Howrah, Jalpaiguri, Jhargram, Kalimpong, Kolkata, Malda, Murshidabad, Nadia, North 24 Parganas, Paschim Bardhaman, Paschim Medinipur, Purba Bardhaman, Purba Medinipur, Purulia, South 24 Parganas, Uttar Dinajpur',
};

/**
 * Both sides of every comparison must go through this same reduction, or equal names would stop
 * matching. "Janjgir-Champa" becomes "janjgirchampa". Characters outside a-z and 0-9 are dropped
 * rather than converted, so a name wholly in another script becomes an empty key.
 */
const squashed = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * The Map keeps one entry per key, which the lookup relies on: Bilaspur is listed under two
 * states, and if it stayed twice, a misread "Bilaspvr" would seem near two districts and never be
 * repaired. When two spellings share a key the later one wins, so "Ranga Reddy" and "Rangareddy"
 * leave only "Rangareddy". State names are discarded here, so a name is compared with the
 * districts of the whole country. Entries are split on a comma and one space, so new ones must
 * keep that exact separator.
 */
const DISTRICTS: readonly { name: string; key: string }[] = [
  ...new Map(
    Object.values(DISTRICTS_BY_STATE)
      .flatMap((list) => list.split(', '))
      .map((name) => [squashed(name), name] as const),
  ),
].map(([key, name]) => ({ name, key }));

/**
 * A district's name as printed: one read a letter off, in a name of six letters or more, is put
 * back when no other district is as near; a name that is a district's already, or near none, or
 * near two, is left as read.
 */
export function districtName(value: string): string {
  // The key serves only for comparing; every path that makes no repair returns the original value,
  // with its case and spacing intact.
  const key = squashed(value);
  // The length counted is that of the key as read, not of the district: "Nashk" has five letters
  // and stays, while "Thanee" has six and becomes "Thane". In shorter names one letter is too
  // large a share of the word to tell a slip from another name. A key with a figure in it is left
  // alone too, so "South 24 Parganas" comes back as printed and "K0lhapur" is not repaired.
  if (key.length < 6 || /\d/.test(key)) return value;
  // Holds the one near district met so far; null means none yet.
  let found: string | null = null;
  // The scan cannot stop at the first near name, because an exact match or a second near one may
  // still follow and either of them cancels the repair.
  for (const district of DISTRICTS) {
    // An exact match wins even after a near one was noted. "Sangareddy" first meets "Rangareddy",
    // one letter away and earlier in the list, and would be changed into it without this return.
    if (district.key === key) return value;
    // Keys whose lengths differ by two or more cannot be a single edit apart, so the cheap length
    // test spares most of the distance calculations without losing a match.
    if (Math.abs(district.key.length - key.length) > 1 || editDistance(key, district.key, 1) > 1) continue;
    // A second near name makes the reading ambiguous: "Raigah" is one edit from both "Raigarh" and
    // "Raigad", so it stays as read. Two spellings of one district count as two names here, so
    // "Sonapat", near both "Sonipat" and "Sonepat", is left as well. Returning at once is sound,
    // since an exact match further on would give the same value.
    if (found !== null) return value;
    // The table's own form is kept, so a repair also changes the capitals: "SEHARE" becomes
    // "Sehore", whereas a correctly read "SEHORE" stays in capitals.
    found = district.name;
  }
  // Reached only when no key matched exactly and at most one was near.
  return found ?? value;
}

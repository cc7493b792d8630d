// Professional licences a worker may declare for the trades of their services. Nobody verifies
// them; the keys are stored in `users.declared_certs` in the order the worker ticked them.

export type Certification = {
  /**
   * Serves as the identity of a row, so it must stay unique: certLabelEs stops at the first match.
   * Renaming one leaves keys already stored without a row, and they would then be shown raw
   * instead of by their Spanish name.
   */
  key: string;
  /**
   * Display text only; no lookup here matches on it, so the wording can change without touching
   * stored data.
   */
  labelEs: string;
  /** Trade keys for which the licence is offered. */
  forJobs: readonly string[];
};

/**
 * Row order decides the order in which certsForJobs returns licences, so moving a row changes that
 * result. A trade may stand in several rows: "Swimming Coach" is listed under both lifeguard and
 * sports_coach, and it yields both, lifeguard first.
 */
export const CERTIFICATIONS: readonly Certification[] = [
  {
    key: 'food_handler',
    labelEs: 'Carné de manipulador de alimentos',
    forJobs: ['Cook', 'Catering', 'Private Chef', 'Cake Maker', 'Bartender'],
  },
  {
    key: 'health_license',
    labelEs: 'Colegiación / titulación sanitaria',
    forJobs: [
      'Doctor',
      'Nurse',
      'Physiotherapist',
      'Psychologist',
      'Dentist',
      'Pediatrician',
      'Nutritionist',
      'Osteopath',
      'Chiropractor',
      'Podiatrist',
      'Speech Therapist',
      'Occupational Therapist',
      'Acupuncturist',
      'Optician',
      'Midwife',
    ],
  },
  { key: 'vet_license', labelEs: 'Colegiación veterinaria', forJobs: ['Vet', 'Exotic Animal Vet'] },
  {
    key: 'sanitary_cert',
    labelEs: 'Certificado higiénico-sanitario',
    forJobs: [
      'Tattoo Artist',
      'Piercing',
      'Micropigmentation',
      'Hairdresser',
      'Barber',
      'Manicurist',
      'Pedicurist',
      'Waxing',
      'Massage',
    ],
  },
  { key: 'electrical_installer', labelEs: 'Carné de instalador eléctrico autorizado', forJobs: ['Electrician'] },
  { key: 'gas_installer', labelEs: 'Carné de instalador de gas', forJobs: ['Plumber', 'AC Repair'] },
  { key: 'biocide_applicator', labelEs: 'Carné de aplicador de biocidas', forJobs: ['Fumigator'] },
  { key: 'drone_license', labelEs: 'Licencia de dron (AESA)', forJobs: ['Drone Pilot'] },
  { key: 'driving_license', labelEs: 'Carné de conducir', forJobs: ['Designated Driver'] },
  {
    key: 'driving_instructor',
    labelEs: 'Certificado de profesor de formación vial',
    forJobs: ['Driving Instructor Car', 'Driving Instructor Motorcycle'],
  },
  { key: 'security_license', labelEs: 'Habilitación de seguridad privada (TIP)', forJobs: ['Security Guard'] },
  { key: 'height_work', labelEs: 'Certificado de trabajos en altura', forJobs: ['Roofer', 'Window Cleaner'] },
  { key: 'welding_cert', labelEs: 'Certificado de soldadura', forJobs: ['Welder'] },
  {
    key: 'solar_installer',
    labelEs: 'Certificado de instalador de placas solares',
    forJobs: ['Solar Panel Installer'],
  },
  { key: 'lifeguard', labelEs: 'Titulación de socorrista', forJobs: ['Swimming Coach', 'Pool Cleaner'] },
  {
    key: 'sports_coach',
    labelEs: 'Titulación deportiva / monitor',
    forJobs: [
      'Personal Trainer',
      'Yoga Instructor',
      'Pilates Instructor',
      'Boxing Coach',
      'Football Coach',
      'Basketball Coach',
      'Tennis Coach',
      'Paddle Coach',
      'Swimming Coach',
    ],
  },
  {
    key: 'teaching_degree',
    labelEs: 'Titulación docente',
    forJobs: [
      'Private Tutor',
      'Math Tutor',
      'Language Tutor',
      'Music Teacher',
      'Art Teacher',
      'Drawing Teacher',
      'Technical Drawing Teacher',
      'Dance Teacher',
      'Singing Teacher',
    ],
  },
  { key: 'childcare_cert', labelEs: 'Titulación en cuidado infantil', forJobs: ['Babysitter', 'Nanny'] },
  {
    key: 'eldercare_cert',
    labelEs: 'Certificado de atención sociosanitaria',
    forJobs: ['Elder Care', 'Caregiver'],
  },
];

/** The licences offered for at least one of the given trade keys, in table order, each once. */
export function certsForJobs(labels: readonly string[] | null | undefined): Certification[] {
  // A missing list becomes an empty set, which matches no row and gives an empty array. Repeated
  // labels collapse here, and membership is exact, so "cook" does not match "Cook".
  const trades = new Set(labels ?? []);
  // Walking the table rather than the labels is what keeps the order and prevents repeats: ["Vet",
  // "Cook"] gives food_handler before vet_license. The array is new, but its elements are the
  // table's own row objects, so callers must not modify them.
  return CERTIFICATIONS.filter((c) => c.forJobs.some((job) => trades.has(job)));
}

/** The Spanish name of a licence key; an unknown key comes back unchanged. */
export function certLabelEs(key: string): string {
  // The fallback keeps a stored key visible after its row is gone: "gas_installer" reads "Carné de
  // instalador de gas", while a key without a row reads as itself.
  return CERTIFICATIONS.find((c) => c.key === key)?.labelEs ?? key;
}

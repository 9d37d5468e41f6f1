/** The cities offered while typing, in the order they are offered. */
export const cityList: readonly string[] = [
  'Amaravathi',
  'Hyderabad',
  'Pune',
  'Chennai',
  'Bangalore',
  'Coimbatore',
  'Delhi',
  'Mumbai',
  'Lucknow',
  'Dehradun',
  'Ranchi',
  'Kanpur',
  'Vishakhapatnam',
  'Vijayawada',
  'Warangal',
  'Shimla',
  'Thiruvananthapuram',
  'Goa',
  'Indore',
  'Chandigarh',
  'Gandhi Nagar',
  'Sri Nagar',
  'Gauhathi',
  'Nagpur',
  'Guntur',
  'Tenali',
  'Bhuvaneshwar',
  'Kolkatha',
  'Jaipur',
  'Kochi',
  'Ahmedabad',
  'Mysore',
  'Patna',
  'Allahabad',
];

export const maxCitySuggestions = 4;

/** The first four cities whose name contains the typed text, ignoring case and surrounding blanks. */
export function citySuggestions(typed: string): string[] {
  const needle = typed.trim().toLowerCase();
  // Plain containment: a bracket or a dot means itself, never a pattern.
  return cityList.filter((city) => city.toLowerCase().includes(needle)).slice(0, maxCitySuggestions);
}

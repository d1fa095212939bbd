/** Who made the app. Content only: change the names here, the screen follows. */
export interface Credits {
  producer: string;
  client: string;
  design: readonly string[];
  programming: readonly string[];
  production: readonly string[];
}

export const CREDITS: Credits = {
  producer: 'Equipo Vorby',
  client: 'Vorby',
  design: ['Equipo Vorby'],
  programming: ['Equipo Vorby'],
  production: ['Equipo Vorby'],
};

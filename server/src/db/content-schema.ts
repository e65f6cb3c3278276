import type { Flag } from './schema';

/**
 * Tables of the public content (parameters, video guides, help centre) and of the tags' history
 * (toll plazas, passages and recharges). Movement times are wall-clock texts "YYYY-MM-DD HH:mm:ss"
 * in the service's time zone, as the statements show them; amounts are integer cents.
 */

export type ParametersTable = {
  id: string;
  name: string;
  value: string;
  description: string;
  /** "arrayString", "color", "number" or "text"; decides how the value is parsed. */
  type: string;
  position: number;
  created_at: string;
  updated_at: string;
};

export type VideoGuidesTable = {
  id: string;
  /** File name in the asset store. */
  name: string;
  description: string;
  section: string;
  status: Flag;
  position: number;
  created_at: string;
  updated_at: string;
};

export type HelpTopicsTable = {
  id: string;
  name: string;
  description: string;
  status: Flag;
  position: number;
  created_at: string;
  updated_at: string;
};

export type FaqsTable = {
  id: string;
  topic_id: string;
  question: string;
  response: string;
  /** Short text of the button that links to this question from a related one. */
  label: string;
  slug: string;
  status: Flag;
  position: number;
  created_at: string;
  updated_at: string;
};

export type FaqRelationsTable = {
  faq_id: string;
  related_faq_id: string;
  position: number;
};

export type FaqActionsTable = {
  id: string;
  faq_id: string;
  name: string;
  deep_link: string;
  status: Flag;
  position: number;
  created_at: string;
  updated_at: string;
};

export type PlazasTable = {
  id: string;
  name: string;
  highway: string;
  concession: string;
  state_code: string;
  latitude: number;
  longitude: number;
  car_fare_cents: number;
  truck_fare_cents: number;
};

export type MovementKind = 'passage' | 'recharge';

export type MovementsTable = {
  id: string;
  tag_number: string;
  account_id: string;
  kind: MovementKind;
  movement: string;
  transit_number: string;
  entry_plaza: string;
  exit_plaza: string;
  fare_cents: number;
  credit_cents: number;
  /** Balance of the tag after this movement. */
  balance_cents: number;
  concession: string;
  generic_invoice: string;
  invoice: string;
  type: string;
  /** Folio of the clarification filed for this passage, if any. */
  clarification_id: string | null;
  transit_local: string;
  charged_local: string;
  created_at: string;
  /** The recharge a recharge movement comes from, when it was paid with a card. */
  recharge_id: string | null;
};

export type ContentTables = {
  parameters: ParametersTable;
  video_guides: VideoGuidesTable;
  help_topics: HelpTopicsTable;
  faqs: FaqsTable;
  faq_relations: FaqRelationsTable;
  faq_actions: FaqActionsTable;
  plazas: PlazasTable;
  movements: MovementsTable;
};

/** One reachability probe of the backend. */
export interface I_ZO_Sondeo {
  /** True when the backend answered; never throws. */
  m_responde(): Promise<boolean>;
}

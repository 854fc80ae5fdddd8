/** The app's request of each operation for the demo customer, element by element in its order. */
export const DEMO_REQUESTS: Record<string, { part: string; rest: [string, string | number][] }> = {
  getCustomerData3: { part: 'customer_data', rest: [['platform', 'android|5.3']] },
  getCustomerData2: { part: 'customer_data', rest: [['platform', 'ios|5.3']] },
  getContratti3: { part: 'contratti', rest: [['offset', 0], ['itemCount', 100], ['service', '']] },
  getPdr2: { part: 'listaPdr', rest: [['offset', 0], ['itemCount', 100]] },
  getFatture4: {
    part: 'fatture',
    rest: [['offset', 0], ['itemCount', 100], ['contractNumber', -1], ['contractYear', -1]],
  },
  getConsumi: { part: 'get_consumi', rest: [['idCliente', 'C000123'], ['idSede', 'PDE-GA-0001'], ['servizio', 'GA']] },
  putReadValue1: {
    part: 'put_read_value_response',
    rest: [['matricola', 'GA-M-55001'], ['value', '1300'], ['photo', ''], ['codiceCliente', 'C000123']],
  },
  getBoxOfferte: { part: 'boxOfferte', rest: [['idCliente', 'C000123']] },
  deleteAccount: { part: 'delete_account', rest: [] },
  getLinkEsterni: { part: 'linkEsterni', rest: [['idCliente', 'C000123'], ['prov', 'A']] },
  getConsensoLoyalty: { part: 'consensoLoyalty', rest: [['idCliente', 'C000123']] },
  setConsensoLoyalty: { part: 'consensoLoyalty', rest: [['idCliente', 'C000123']] },
};

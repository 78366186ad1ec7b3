/** One line of the order-creation body, keys in the order the backend documents. */
export interface OrderLinePayload {
  source: string;
  product_id?: number;
  name: string;
  quantity: number;
  unit?: string;
  estimate_price_cents?: number;
  notes?: string;
}

/** The body of `POST /orders`, built by the basket. */
export interface OrderPayload {
  order_type: 'purchase' | 'service';
  delivery_address_id: number;
  scheduled_at?: string;
  search_radius_km?: number;
  substitution_policy: string;
  notes?: string;
  items: OrderLinePayload[];
}

import type { Database } from 'better-sqlite3';

export interface RecentOrderRow {
  order_name: string;
  nick_name: string;
  goods_name: string | null;
  created_at: number;
}

export function createOrderRepository(db: Database) {
  // json_each keeps the list of states a bound parameter, whatever its length.
  const recent = db.prepare<{ states: string; limit: number }, RecentOrderRow>(`
    SELECT o.order_name, o.nick_name, o.created_at,
           (SELECT p.name FROM order_lines l JOIN products p ON p.guid = l.goods_guid
             WHERE l.order_no = o.order_no ORDER BY l.id LIMIT 1) AS goods_name
    FROM orders o
    WHERE o.state IN (SELECT value FROM json_each(@states))
    ORDER BY o.created_at DESC LIMIT @limit`);

  return {
    /** The latest orders in any of the given states, newest first. */
    recentInStates: (states: readonly string[], limit: number) => recent.all({ states: JSON.stringify(states), limit }),
  };
}

export type OrderRepository = ReturnType<typeof createOrderRepository>;

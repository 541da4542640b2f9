/*
 * Stores insurance policies and tracks two things about each: whether it is open or issued, and
 * whether a text message about it has been noted. Statements are prepared once and shared by the
 * returned functions. A policy is filed, may be changed while open, and is then issued, after
 * which `change` no longer matches it. Each change also clears the message mark, which puts the
 * policy back among the unsent ones.
 */
import type { Database } from 'better-sqlite3';
import { OrderState } from '@protocol/commerce/rules';
import type { InsuredPerson } from '@protocol/services/replies';
import { PolicyState } from '@protocol/services/rules';

interface PolicyRow extends InsuredPerson {
  guid: string;
  order_no: string;
  account: string;
  /**
   * In hundredths, as `sumInsuredOf` gives it: 500 stands for 5万.
   */
  sum_insured: number;
  service_name: string;
  policy_no: string;
  status: PolicyState;
  /**
   * Null until `noteSent` fills it, and null again after a successful `change`.
   */
  sms_sent_at: number | null;
}

/**
 * Property names match the `@` parameters of the insert, which is why the order fields are in
 * camel case and the insured person's are not.
 */
interface NewPolicy extends InsuredPerson {
  guid: string;
  orderNo: string;
  account: string;
  sumInsured: number;
  serviceName: string;
  policyNo: string;
  now: number;
}

/** The insurance policies of paid orders, one per order. */
export function createPolicyRepository(db: Database) {
  const COLUMNS = `guid, order_no, account, sum_insured, service_name, policy_no, insured_user_name, insured_user_certtype,
    insured_user_certno, insured_user_sex, insured_user_mobile, invoke_email, status, sms_sent_at`;
  const ofOrder = db.prepare<[string], PolicyRow>(`SELECT ${COLUMNS} FROM insurance_policies WHERE order_no = ?`);
  // Status and `sms_sent_at` are not listed, so a new row takes the table's defaults for them.
  const insert = db.prepare<NewPolicy>(`
    INSERT INTO insurance_policies (guid, order_no, account, sum_insured, service_name, policy_no, insured_user_name, insured_user_certtype,
      insured_user_certno, insured_user_sex, insured_user_mobile, invoke_email, created_at, updated_at)
    VALUES (@guid, @orderNo, @account, @sumInsured, @serviceName, @policyNo, @insured_user_name, @insured_user_certtype,
      @insured_user_certno, @insured_user_sex, @insured_user_mobile, @invoke_email, @now, @now)`);
  // The sum, service name and policy number stay as filed; only the insured person can change.
  const update = db.prepare<InsuredPerson & { guid: string; account: string; now: number }>(`
    UPDATE insurance_policies SET insured_user_name = @insured_user_name, insured_user_certtype = @insured_user_certtype,
      insured_user_certno = @insured_user_certno, insured_user_sex = @insured_user_sex, insured_user_mobile = @insured_user_mobile,
      invoke_email = @invoke_email, sms_sent_at = NULL, updated_at = @now
    WHERE guid = @guid AND account = @account AND status = '${PolicyState.open}'`);
  // The member's latest filing that has not been texted about yet.
  const unsent = db.prepare<[string], PolicyRow>(
    `SELECT ${COLUMNS} FROM insurance_policies WHERE account = ? AND sms_sent_at IS NULL ORDER BY updated_at DESC LIMIT 1`,
  );
  // Leaves `updated_at` alone, so noting a message does not alter the order in which `unsent`
  // picks policies.
  const sent = db.prepare<{ guid: string; now: number }>(
    'UPDATE insurance_policies SET sms_sent_at = @now WHERE guid = @guid',
  );
  // The order's state is read inside the same statement, so check and change cannot drift apart.
  // If the order does not exist the subquery yields NULL, the condition is not true and nothing is
  // issued. A second call finds the status no longer open and gives false.
  const issue = db.prepare<{ orderNo: string; now: number }>(`
    UPDATE insurance_policies SET status = '${PolicyState.issued}', updated_at = @now
    WHERE order_no = @orderNo AND status = '${PolicyState.open}'
      AND (SELECT state FROM orders WHERE order_no = @orderNo) IN ('${OrderState.paid}', '${OrderState.completed}')`);

  return {
    // Takes no account, so callers must have established whose order it is, as both policy
    // operations do with `ownOrder`.
    ofOrder: (orderNo: string) => ofOrder.get(orderNo),
    file: (policy: NewPolicy) => void insert.run(policy),
    /** Changes the insured person of a policy not yet issued; false otherwise. */
    change: (guid: string, account: string, person: InsuredPerson, now: number) =>
      update.run({ ...person, guid, account, now }).changes === 1,
    /** Issues the filed policy of a paid or completed order; false when there is none. */
    issue: (orderNo: string, now: number) => issue.run({ orderNo, now }).changes === 1,
    // Gives one policy at a time: with two unsent, the later-updated comes first, and the other
    // follows once `noteSent` has marked the first.
    unsentOf: (account: string) => unsent.get(account),
    noteSent: (guid: string, now: number) => void sent.run({ guid, now }),
  };
}

/** A product is bought in quantities from 1 to this many; a cart line holds at most as many. */
export const MAX_QUANTITY = 9;

/** The `Type` of a favourite that is a product. */
export const PRODUCT_FAVOURITE = '0';

/** The filter label of the hospital and doctor lists that stands for no filter. */
export const ALL_SPECIALITIES = '全部';

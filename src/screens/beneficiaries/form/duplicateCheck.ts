/**
 * Supplies the fixed warning for a possible duplicate, worded as a possibility.
 */
export const DUPLICATE_WARNING = 'A beneficiary with the same name and date of birth may already exist.';

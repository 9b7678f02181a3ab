// Two people's charts read together: pure functions of two charts and the reader's day.
export { type Bond, type BondFacts, type BondOptions, bondFacts, bondId, bondRecord, readBond } from "./bond.js";
export { type BondPerson } from "./person.js";
export { RELATIONSHIPS, type Relationship, relationshipOf } from "./wording.js";

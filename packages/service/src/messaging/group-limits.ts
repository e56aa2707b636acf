/** The group limits the client's pages allow, kept in one place for the routes and the service. */
export const groupLimits = {
  /** Members of a group, the owner included. */
  members: 1024,
  /** Others a new group may start with: every seat but the creator's. */
  createdMembers: 1023,
  descriptionLength: 512,
} as const;

// Opening hours: the rule shared with the server.

export { isClosed, timeOfDayOn } from '../../../../contract/openingHours';

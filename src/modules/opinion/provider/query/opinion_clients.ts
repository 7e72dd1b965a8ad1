import { opinionClient, type OpinionClient } from '../../api/opinion_api';
import { opinionOmbrelClient, type OpinionOmbrelClient } from '../../api/opinion_ombrel_api';
import { opinionReportClient, type OpinionReportClient } from '../../api/opinion_report_api';

// Clients are made on each read: the site id and base address may change with a new login.
export function opinionClientProvider(): OpinionClient {
  return opinionClient();
}

export function opinionOmbrelClientProvider(): OpinionOmbrelClient {
  return opinionOmbrelClient();
}

export function opinionReportClientProvider(): OpinionReportClient {
  return opinionReportClient();
}

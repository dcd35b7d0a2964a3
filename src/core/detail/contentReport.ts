// The text-only content report of a record (market, tender and circle
// details): /user/addFeedBack with the module's menu code, type 2 and the
// record's id; no reasons list and no pictures. The page shows the outcome.
import { request, type ApiReply } from '@/core/request/client'

export const CONTENT_REPORT_MAX = 200

/** menu codes of the modules that take content reports */
export const CONTENT_REPORT_CODES = Object.freeze({
  equipment: 'MECHANICAL_EQUIPMENT',
  materials: 'SECONED_HAND_MARKET',
  tender: 'PROJECT_BIDDING',
  circle: 'WorkerCommunity',
})

/** Sends the report (an empty text too); resolves with the reply, rejects as the request function does. */
export function sendContentReport(menuCode: string, infoId: unknown, content: string): Promise<ApiReply<unknown>> {
  return request({
    url: '/user/addFeedBack',
    data: { values: { menu_code: menuCode, info_id: infoId, type: 2, content: content.slice(0, CONTENT_REPORT_MAX) } },
  })
}

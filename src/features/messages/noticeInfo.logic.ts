/** What the details page asks for: notice 1 of type 1 unless its link names others; "null" counts as absent. */
export function noticeQuery(query: Record<string, string>): { ID: string | number; NoticeType?: string | number } {
  let id: string | number = 1
  let type: string | number | undefined = 1
  if (query.id !== undefined) {
    if (query.id !== 'null') id = query.id
    if (query.type === undefined) type = undefined
    else if (query.type !== 'null') type = query.type
  }
  return type === undefined ? { ID: id } : { ID: id, NoticeType: type }
}

import { fail, num, ok, type OperationTable } from '../context'
import { faceBanners } from '../fixtures/makeface'

// Banner ads by their list type; each row is a jump link with its picture.

const banners = [...faceBanners]

const row = ({ id, image, type, url, appId }: (typeof banners)[number]) => ({ id, image, type, url, appId })

export const adOperations: OperationTable = {
  adList: ({ params }) => ok(undefined, { list: banners.filter((banner) => banner.typeId === num(params.type_id)).map(row) }),
  adDetail: ({ params }) => {
    const banner = banners.find((item) => item.id === num(params.id))
    return banner ? ok(row(banner)) : fail('广告不存在')
  },
}

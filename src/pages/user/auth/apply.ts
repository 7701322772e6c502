/** A sample goods tile: the goods it opens and what the tile shows of it. */
export interface SampleTile {
  id: number
  name: string
  img: string
  price: string
}

const wifiPicture = '/uploads/20221224/ad7ebdf322dcda606ad594c877b03e62.jpg'
const etcPicture = '/uploads/20221229/d5ecc37ccada04db3d46e996e41cb737.jpg'

/** The two panes: working devices ("真机", streamer flag 1) and dummy models ("模型", flag 2). */
export const samplePanes: readonly { label: string; zhubo: 1 | 2; list: readonly SampleTile[] }[] = [
  {
    label: '真机',
    zhubo: 1,
    list: [
      { id: 62370, name: '随身wifi主播申样', img: wifiPicture, price: '0' },
      { id: 62372, name: '真机ETC主播申样', img: etcPicture, price: '0' },
    ],
  },
  {
    label: '模型',
    zhubo: 2,
    list: [
      { id: 62371, name: '随身wifi主播申样', img: wifiPicture, price: '0' },
      { id: 62373, name: '模型ETC主播申样', img: etcPicture, price: '0' },
    ],
  },
]

/** The mall goods page of a sample, with the streamer flag of its pane. */
export const sampleGoodsPath = (id: number, zhubo: 1 | 2): string => `/pages/product/goods?id=${id}&zhubo=${zhubo}`

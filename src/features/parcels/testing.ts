/** Fixtures of the parcel tests: a parcel row of the warehouse list, and the defaults some of them change. */
import type { BillCodeInfo } from '@/api/Order'

/** A shelved parcel in stock: one book declared at 10, weighing 1 kg in a 10 cm box. */
export function parcel(over: Partial<BillCodeInfo> = {}): BillCodeInfo {
  return {
    ID: 1,
    BillCode: 'B',
    GoodsName: '书',
    GoodsType: 1,
    GoodsAccount: 1,
    GoodsPrice: 10,
    GoodsMoney: 10,
    Storage: true,
    Grounding: true,
    SoureType: 1,
    WareHouse: 1,
    Weight: 1,
    VolumeWeight: 0,
    Length: 10,
    Width: 10,
    Height: 10,
    ...over,
  }
}

/** Parcel `ID` of the my-parcels list, tracked as `B<ID>`, not chosen yet. */
export const listedParcel = (ID: number, over: Partial<BillCodeInfo> = {}): BillCodeInfo =>
  parcel({ ID, BillCode: `B${ID}`, isCheck: false, ...over })

/** The 1 cm box of the list screens' parcels. */
export const smallBox = { Length: 1, Width: 1, Height: 1 } satisfies Partial<BillCodeInfo>

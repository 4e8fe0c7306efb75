// One institution or one doctor in full, with the people or places linked to it.
import { DOCTOR_CARD, HOS_CARD } from './hospitals'
import type { Db } from '../index'


export function findHospital(db: Db, id: number) {
  return db.selectFrom('hospital').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The institution's doctors in the doctors' own list order. */
export function doctorsOfHospital(db: Db, hospitalId: number) {
  return db
    .selectFrom('doctor_hospital')
    .innerJoin('doctor', 'doctor.id', 'doctor_hospital.doctor_id')
    .select(DOCTOR_CARD)
    .where('doctor_hospital.hospital_id', '=', hospitalId)
    .orderBy('doctor.sort')
    .orderBy('doctor.id')
    .execute()
}

export function findDoctor(db: Db, id: number) {
  return db.selectFrom('doctor').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Where the doctor practises, the first institution (sort 0) first. */
export function hospitalsOfDoctor(db: Db, doctorId: number) {
  return db
    .selectFrom('doctor_hospital')
    .innerJoin('hospital', 'hospital.id', 'doctor_hospital.hospital_id')
    .select(HOS_CARD)
    .where('doctor_hospital.doctor_id', '=', doctorId)
    .orderBy('doctor_hospital.sort')
    .orderBy('hospital.id')
    .execute()
}

import { defineParams, f } from '../../kit/records';

/** The identifier that the face verification returned. */
export class AliyunFaceApiDTO extends defineParams('AliyunFaceApiDTO', { certifyId: f.text() }) {}

import { heading, numbered, title, type TextBlock } from './textBlocks';

/** The user's guide to the Lumbira shop, as the cooperative wrote it. */
export const HELP_TEXT: readonly TextBlock[] = [
  title('Petunjuk Melakukan Transaksi di Toko Lumbira'),

  heading('A. Cara Masuk (Login) ke Aplikasi'),
  ...numbered(
    [
      'Buka aplikasi Lumbira di ponsel Anda, atau situs toko Lumbira di peramban, lalu buka halaman Login.',
      'Masukkan NIK (Nomor Induk Karyawan) Anda dan password pertama. Password pertama dibentuk dari tanggal lahir Anda dengan susunan tanggal, bulan dan tahun (ddmmyyyy), misalnya 17081990 untuk tanggal lahir 17 Agustus 1990.',
      'Baca Syarat & Ketentuan toko Lumbira dengan menekan tulisan "Saya Setuju Syarat & Ketentuan" di halaman Login.',
      'Tekan tombol Login untuk melanjutkan, lalu pilih apakah NIK Anda ingin disimpan di perangkat ini.',
      'Setelah berhasil masuk, buka menu Profil, ganti password pertama Anda dengan password baru, dan lengkapi nama, alamat email serta nomor telepon Anda.',
      'Setelah profil dilengkapi dan password diganti, akun Anda sudah aktif dan dapat dipakai berbelanja. Masuklah kembali dengan password baru Anda.',
      'Halaman utama (dashboard) menampilkan nama, jabatan dan sisa Limit Transaksi Anda beserta menu-menu toko. Dari halaman mana pun Anda dapat kembali ke halaman utama melalui menu samping, pilihan "Home".',
    ],
    'help',
  ),

  heading('B. Fungsi Menu-Menu'),
  ...numbered(
    [
      [
        'Order: riwayat semua pesanan Anda beserta statusnya.',
        [
          'Approved: pesanan sudah disetujui pengurus toko dan barang siap diambil.',
          'Ditolak: pesanan tidak disetujui pengurus toko, dan limit Anda tidak terpakai.',
          'Expired: pesanan tidak diambil dalam batas waktu 24 jam sejak dipesan, sehingga batal dengan sendirinya.',
        ],
      ],
      'Profil: pengaturan profil untuk mengubah nama, alamat email, nomor telepon, foto dan password Anda.',
      'Keranjang: transaksi yang masih tertunda, yaitu barang yang sudah Anda pilih tetapi belum di-checkout.',
      [
        'Voucher: daftar voucher yang Anda miliki.',
        [
          'Voucher Global: voucher yang diberikan kepada seluruh karyawan.',
          'Voucher Personal: voucher yang diberikan khusus untuk Anda.',
          'Tersedia: voucher masih berlaku dan dapat dipakai saat checkout.',
          'Terpakai: voucher sudah dipakai pada suatu transaksi.',
          'Kadaluarsa: masa berlaku voucher sudah habis dan voucher tidak dapat dipakai lagi.',
        ],
      ],
      'Surat Jalan: bukti pengambilan barang yang wajib ditunjukkan kepada petugas keamanan (security) ketika membawa barang keluar dari area perusahaan.',
      'Keluar: keluar dari akun Anda di perangkat ini. Untuk berbelanja lagi Anda harus masuk kembali dengan NIK dan password.',
    ],
    'help',
  ),

  heading('C. Cara Berbelanja'),
  ...numbered(
    [
      'Periksa sisa saldo belanja Anda pada Limit Transaksi di halaman utama.',
      'Buka menu Toko atau Promo, pilih produk yang Anda inginkan, lalu tekan "Beli Sekarang" untuk memasukkannya ke keranjang.',
      'Buka menu Keranjang dan periksa kembali produk serta jumlahnya; ubah jumlah atau hapus produk yang tidak jadi dibeli.',
      'Tekan "Checkout", lalu masukkan kode voucher jika Anda memilikinya. Potongan voucher langsung terlihat pada ringkasan belanja.',
      'Tekan "Checkout" sekali lagi untuk membuat pesanan. Nomor invoice pesanan Anda akan ditampilkan.',
      'Ambil barang dalam waktu 24 jam sejak pesanan dibuat. Pesanan yang tidak diambil dalam waktu tersebut batal dengan sendirinya.',
      'Pantau sisa waktu pengambilan pada halaman detail pesanan di menu Order.',
      'Datang ke kasir toko Lumbira dan tunjukkan bukti transaksi (invoice dan kode QR) yang tampil di layar ponsel Anda.',
      'Petugas kasir memeriksa dan menyetujui pengambilan, lalu barang Anda diberi cap toko Lumbira.',
      'Setelah barang diambil, surat jalan pesanan Anda tersedia di menu Surat Jalan.',
      'Tunjukkan surat jalan kepada petugas keamanan di pintu keluar (gerbang) ketika membawa barang keluar dari area perusahaan.',
    ],
    'help',
  ),
];
